/*
 * Renders single attendance rows and checks three things: how a status maps to wording, colours
 * and selected button, which status a tap reports, and when taps are blocked. Each case renders
 * through renderRow and then finds the buttons by role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Aluno } from '../models/Aluno';
import { AlunoItemWidget, _getStatusStyles } from './AlunoItemWidget';

/**
 * Hands back the record and the spy so a test can check that the callback received this record.
 */
function renderRow(status: string, readOnly = false) {
  const aluno = new Aluno(1, 'Maria Souza', 2, status, 3);
  const onStatusChange = jest.fn();
  render(<AlunoItemWidget aluno={aluno} onStatusChange={onStatusChange} readOnly={readOnly} />);
  return { aluno, onStatusChange };
}

/**
 * The role keeps the status pill, which can show the same word, out of the match.
 */
const button = (name: 'Presente' | 'Falta') => screen.getByRole('button', { name });

describe('AlunoItemWidget', () => {
  // The capitalised "Presente" row pins that matching is case-sensitive: it reads as not
  // registered and selects neither button.
  test.each([
    ['presente', 'Presente', '#DCFCE7', '#166534', true, false],
    ['ausente', 'Falta', '#FEE2E2', '#991B1B', false, true],
    ['falta', 'Falta', '#FEE2E2', '#991B1B', false, true],
    ['justificada', 'Justificada', '#FFEDD5', '#9A3412', false, false],
    ['Presente', 'Não registrado', '#F3F4F6', '#4B5563', false, false],
    ['', 'Não registrado', '#F3F4F6', '#4B5563', false, false],
  ])('status "%s" reads "%s"', (status, label, background, text, presentOn, absentOn) => {
    expect(_getStatusStyles(status)).toEqual({ background, text, label });
    renderRow(status);
    expect(screen.getByLabelText(`Maria Souza, ${label}`)).toBeOnTheScreen();
    expect(button('Presente').props.accessibilityState).toMatchObject({ selected: presentOn });
    expect(button('Falta').props.accessibilityState).toMatchObject({ selected: absentOn });
  });

  // A tap on Falta sends "ausente" even when the row already holds "falta", and tapping the
  // selected button still reports.
  test.each([
    ['falta', 'Falta', 'ausente'],
    ['falta', 'Presente', 'presente'],
    ['presente', 'Presente', 'presente'],
    ['outro', 'Falta', 'ausente'],
  ] as const)('status "%s": tapping %s sends "%s"', (status, name, sent) => {
    const { aluno, onStatusChange } = renderRow(status);
    fireEvent.press(button(name));
    expect(onStatusChange).toHaveBeenCalledWith(aluno, sent);
  });

  test.each([
    ['read-only sheet', 'presente', true],
    ['justified absence on an open sheet', 'justificada', false],
  ])('%s: both buttons are disabled and do nothing', (_case, status, readOnly) => {
    const { onStatusChange } = renderRow(status, readOnly);
    // Both causes of locking must hold for both buttons, so each is pressed before the spy is
    // checked.
    for (const name of ['Presente', 'Falta'] as const) {
      expect(button(name)).toBeDisabled();
      fireEvent.press(button(name));
    }
    expect(onStatusChange).not.toHaveBeenCalled();
  });
});
