/*
 * Renders the calendar on fixed dates and finds its parts by role and Portuguese label, so a
 * change of label format or locale fails these tests even when the grid is right. The date prop is
 * not updated after a press: a choice is seen only through the onChange mock, while the month
 * shown is the calendar's own state and is read from its header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MonthCalendar } from './MonthCalendar';

/**
 * The same two days the date picker passes, written out again here, so a change there has to be
 * repeated.
 */
const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2101, 0, 1);

/**
 * Today is set to the chosen date, which keeps the clock out of the result.
 */
function renderMonth(date: Date, onChange = jest.fn()) {
  render(<MonthCalendar date={date} onChange={onChange} first={FIRST} last={LAST} today={date} />);
  return onChange;
}

/**
 * getByRole throws unless exactly one button matches, so each lookup also proves that the label is
 * unique.
 */
const day = (label: string) => screen.getByRole('button', { name: label });

test('a day is named by its full date and chosen at its midnight', () => {
  // The 9:30 must not stop day 12 from counting as selected, nor be carried over to the day
  // pressed.
  const onChange = renderMonth(new Date(2025, 2, 12, 9, 30));
  expect(screen.getByRole('header', { name: 'Março de 2025' })).toBeOnTheScreen();
  expect(day('quarta-feira, 12 de março de 2025')).toBeSelected();
  fireEvent.press(day('domingo, 16 de março de 2025'));
  expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 16));
});

test('the arrows move a month at a time', () => {
  // Goes from January back over the year's end to December 2024, then two months on to February
  // 2025.
  renderMonth(new Date(2025, 0, 31));
  fireEvent.press(screen.getByLabelText('Mês anterior'));
  expect(screen.getByRole('header', { name: 'Dezembro de 2024' })).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Próximo mês'));
  fireEvent.press(screen.getByLabelText('Próximo mês'));
  expect(screen.getByRole('header', { name: 'Fevereiro de 2025' })).toBeOnTheScreen();
  // The day chosen is kept, in whatever month is shown.
  expect(screen.queryByRole('button', { selected: true })).toBeNull();
});

test.each([
  { at: 'the first month', date: FIRST, arrow: 'Mês anterior', month: 'Janeiro de 2020' },
  { at: 'the last month', date: LAST, arrow: 'Próximo mês', month: 'Janeiro de 2101' },
])('the calendar stops at $at', ({ date, arrow, month }) => {
  renderMonth(date);
  expect(screen.getByLabelText(arrow)).toBeDisabled();
  // The press on the disabled arrow must leave the header as it was.
  fireEvent.press(screen.getByLabelText(arrow));
  expect(screen.getByRole('header', { name: month })).toBeOnTheScreen();
});

test('the days after the last one cannot be chosen', () => {
  // The last day is itself allowed, as the calendar disables only days later than it.
  const onChange = renderMonth(LAST);
  expect(day('sábado, 1 de janeiro de 2101')).toBeEnabled();
  expect(day('domingo, 2 de janeiro de 2101')).toBeDisabled();
  fireEvent.press(day('domingo, 2 de janeiro de 2101'));
  expect(onChange).not.toHaveBeenCalled();
});

test.each([
  ['the day before the first', 'domingo, 9 de março de 2025', false],
  ['the first day', 'segunda-feira, 10 de março de 2025', true],
  ['the last day', 'quinta-feira, 20 de março de 2025', true],
  ['the day after the last', 'sexta-feira, 21 de março de 2025', false],
])('within a range of days, %s (%s) can be chosen: %s', (_, label, enabled) => {
  const onChange = jest.fn();
  const first = new Date(2025, 2, 10);
  const last = new Date(2025, 2, 20);
  const date = new Date(2025, 2, 12);
  render(<MonthCalendar date={date} onChange={onChange} first={first} last={last} today={date} />);
  fireEvent.press(day(label));
  // Both ends are included: the 10th and the 20th give one call, the 9th and the 21st none.
  expect(onChange).toHaveBeenCalledTimes(enabled ? 1 : 0);
  // One month only: neither arrow leads anywhere.
  expect(screen.getByLabelText('Mês anterior')).toBeDisabled();
  expect(screen.getByLabelText('Próximo mês')).toBeDisabled();
});
