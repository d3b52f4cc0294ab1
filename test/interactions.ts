import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

/** Opens the drop-down read out as `caption` and presses its entry `label`. */
export function choose(caption: string, label: string) {
  fireEvent.press(screen.getByLabelText(caption));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/** The year, grade and class drop-downs, in that order. */
export function chooseCascade(ano: string, serie: string, turma: string) {
  choose('Ano Letivo', ano);
  choose('Série', serie);
  choose('Turma', turma);
}

/** Presses inside an async act, so the answers a press waits for are applied within it. */
export async function tap(element: ReactTestInstance) {
  await act(async () => fireEvent.press(element));
}

/** `choose` with both presses through `tap`. */
export async function chooseSettled(caption: string, label: string) {
  await tap(screen.getByLabelText(caption));
  await tap(screen.getByRole('menuitem', { name: label }));
}

/** Android's back button, as the system reports it to the app. */
export async function pressSystemBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** Moves the open calendar with its arrows until it shows `day`'s month. */
async function showMonthOf(day: Date) {
  const wanted = format(day, 'yyyy-MM');
  for (;;) {
    const shown = String(screen.getByTestId(/^mes-/).props.testID).slice('mes-'.length);
    if (shown === wanted) return;
    await tap(screen.getByLabelText(shown < wanted ? 'Próximo mês' : 'Mês anterior'));
  }
}

/** Opens the attendance sheet's date picker, then picks `day` and confirms, or cancels. */
export async function pickSheetDate(day: Date | undefined) {
  await tap(screen.getByLabelText('Data'));
  if (day === undefined) {
    await tap(screen.getByText('Cancelar'));
    return;
  }
  await showMonthOf(day);
  await tap(screen.getByTestId(`dia-${format(day, 'yyyy-MM-dd')}`));
  await tap(screen.getByText('Confirmar'));
}

/** Opens the date picker and confirms it without choosing a day. */
export async function confirmSheetDateUntouched() {
  await tap(screen.getByLabelText('Data'));
  await tap(screen.getByText('Confirmar'));
}
