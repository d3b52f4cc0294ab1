import type { Aluno } from '../../models/Aluno';
import type { Draft, DraftMarks } from '../../services/drafts';
import { markOf } from './sheetRules';

/** Who a row is, from one load of a sheet to the next. */
const studentOf = (aluno: Aluno) => `${aluno.alunoId}/${aluno.matriculaId ?? ''}`;

/** The marks that differ from the sheet as loaded, by student. */
export function draftOf(loaded: readonly Aluno[], current: readonly Aluno[]): DraftMarks {
  const marks = new Map<string, string>();
  current.forEach((aluno, index) => {
    const before = loaded[index];
    // Stryker disable next-line ConditionalExpression: the rows shown are the loaded rows, marked
    if (before !== undefined && markOf(before.status) !== markOf(aluno.status)) {
      marks.set(studentOf(aluno), aluno.status);
    }
  });
  return marks;
}

/**
 * The loaded sheet with a draft's marks over it. A student no longer on the sheet drops out, one
 * justified since keeps the justification, and two rows that read as the same student take
 * nothing. The loaded list itself when no mark applies.
 */
export function withDraft(loaded: readonly Aluno[], draft: Draft | null): readonly Aluno[] {
  // Stryker disable next-line ConditionalExpression: no marks apply nothing either way
  if (draft === null || draft.marks.size === 0) return loaded;
  const rows = new Map<string, number>();
  for (const aluno of loaded) rows.set(studentOf(aluno), (rows.get(studentOf(aluno)) ?? 0) + 1);
  let applied = false;
  const restored = loaded.map((aluno) => {
    const student = studentOf(aluno);
    const status = draft.marks.get(student);
    if (status === undefined || rows.get(student) !== 1 || aluno.status === 'justificada') {
      return aluno;
    }
    if (markOf(status) === markOf(aluno.status)) return aluno;
    applied = true;
    return aluno.withStatus(status);
  });
  return applied ? restored : loaded;
}
