/*
 * Checks the store behind the sheet's rows: who hears a change, in what order, and that a mark
 * without effect stays silent.
 */
import { Aluno } from '../../models/Aluno';
import { createSheetMarks } from './sheetMarks';

/**
 * Places 1 and 2 hold the same student, so the tests show that marks and listeners go by place,
 * not by student id.
 */
const sheet = () => [
  new Aluno(1, 'Ana', 101, 'presente', null),
  new Aluno(2, 'Bia', 102, 'presente', null),
  new Aluno(2, 'Bia', 102, 'presente', null),
];

test('a mark tells that place and the whole-sheet listeners, and leaves the loaded sheet as it was', () => {
  const loaded = sheet();
  const marks = createSheetMarks(loaded);
  const heard: string[] = [];
  marks.subscribeTo(1, () => heard.push('place 1'));
  marks.subscribeTo(2, () => heard.push('place 2'));
  const stop = marks.subscribe(() => heard.push('sheet'));

  marks.mark(1, 'ausente');
  expect(heard).toEqual(['place 1', 'sheet']);
  expect(marks.current().map((a) => a.status)).toEqual(['presente', 'ausente', 'presente']);
  expect(marks.at(1).status).toBe('ausente');
  expect(marks.loaded).toBe(loaded);
  expect(loaded.map((a) => a.status)).toEqual(['presente', 'presente', 'presente']);

  // Only the whole-sheet listener is removed; place 2 still hears its own change.
  stop();
  marks.mark(2, 'ausente');
  expect(heard).toEqual(['place 1', 'sheet', 'place 2']);
});

test.each([
  ['the same status again', 1, 'presente'],
  ['a place beyond the sheet', 7, 'ausente'],
])('%s changes nothing and tells no one', (_case, index, status) => {
  const marks = createSheetMarks(sheet());
  const before = marks.current();
  const heard = jest.fn();
  marks.subscribe(heard);
  marks.subscribeTo(index, heard);
  marks.mark(index, status);
  // The same list must come back, not an equal copy, as a new list stands for a change.
  expect(marks.current()).toBe(before);
  expect(heard).not.toHaveBeenCalled();
});
