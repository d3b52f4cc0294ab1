/*
 * Draws the top bar, an alert dialog and the message bar in one small screen and presses through
 * them. Each hook gives a function and an element, and the function's effect is seen only because
 * Harness also renders the element. The back button stands in for any action that shows a message.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TopBar } from './TopBar';
import { useAlertDialogs } from './dialogs';
import { useMessageBar } from './MessageBar';

function Harness() {
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const { showMessage, messageBar } = useMessageBar();
  return (
    <>
      <TopBar title="Título" onBack={() => showMessage('voltou')} />
      <Text
        onPress={() =>
          showAlertDialog({
            title: 'Quilvaran',
            message: 'Olá',
            dismissable: true,
            buttons: [{ label: 'OK' }],
          })
        }
      >
        abrir
      </Text>
      {alertDialogs}
      {messageBar}
    </>
  );
}

test('shared widgets render and react', async () => {
  renderWithProviders(<Harness />);
  fireEvent.press(screen.getByText('abrir'));
  expect(await screen.findByText('Olá')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText('Olá')).toBeNull();
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(await screen.findByText('voltou')).toBeOnTheScreen();
});
