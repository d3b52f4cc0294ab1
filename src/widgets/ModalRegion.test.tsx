/*
 * Checks which parts of the app a screen reader can reach while a modal layer is open. One case
 * opens and closes a real dialog over a screen; the other holds the modal focus from a bare
 * component inside nested regions. Both judge reach by looking for the hiding prop on an element's
 * ancestors.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { holdModalFocus } from '../platform/accessibility';
import { renderWithProviders } from '../../test/renderWithProviders';
import { pressSystemBack } from '../../test/interactions';
import { AppDialog } from './dialogs';
import { ModalRegion, useEnclosingRegions } from './ModalRegion';

/** Whether TalkBack skips the element: an ancestor says "no-hide-descendants". */
function skipped(element: ReactTestInstance): boolean {
  // The prop hides a whole subtree and sits on a region's view, not on the text itself, so the
  // walk goes up to the root.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/**
 * Hidden elements are included because a plain query finds nothing behind an open dialog, and the
 * tests need the element to inspect it.
 */
const text = (shown: string) => screen.getByText(shown, { includeHiddenElements: true });

function ScreenWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>Conteúdo da tela</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <AppDialog visible={open} label="Aviso" dismissable onDismiss={() => setOpen(false)}>
        <Text>Texto do aviso</Text>
      </AppDialog>
    </>
  );
}

test('while a dialog is open the screen behind it is out of the screen reader’s reach', async () => {
  renderWithProviders(<ScreenWithDialog />);
  expect(skipped(text('Conteúdo da tela'))).toBe(false);

  fireEvent.press(screen.getByText('Abrir'));
  expect(await screen.findByText('Texto do aviso')).toBeOnTheScreen();
  expect(skipped(text('Conteúdo da tela'))).toBe(true);
  expect(skipped(text('Abrir'))).toBe(true);
  expect(skipped(text('Texto do aviso'))).toBe(false);
  expect(screen.queryByText('Conteúdo da tela')).toBeNull();

  // The order matters: reach is checked right after the back action, before waiting for the fade
  // to end and the dialog's text to unmount.
  await pressSystemBack();
  // Back within reach as soon as it closes, while it is still fading out.
  expect(skipped(text('Conteúdo da tela'))).toBe(false);
  await waitFor(() => expect(screen.queryByText('Texto do aviso')).toBeNull());
  expect(screen.getByText('Conteúdo da tela')).toBeOnTheScreen();
});

// As the activity panel is drawn: in the app's region, beside the home screen's own.
function Panel() {
  const within = useEnclosingRegions();
  // The effect returns what holdModalFocus gives back, so unmounting the panel releases the hold.
  // Each region keeps its list in state, so `within` stays the same array and a rerender does not
  // take the hold again.
  useEffect(() => holdModalFocus({ parts: [], focus: null, onBack: () => {}, within }), [within]);
  return <Text>Painel</Text>;
}

test('a layer drawn inside a region hides only the regions it is not in', () => {
  const app = (panel: boolean) => (
    <ModalRegion>
      <Text>Barra do app</Text>
      <ModalRegion>
        <Text>Tela inicial</Text>
      </ModalRegion>
      {panel ? <Panel /> : null}
    </ModalRegion>
  );
  // Were the outer region 1 and the inner one 2, the panel would pass [1]: region 2 is hidden,
  // while region 1, which holds the panel, stays within reach.
  const { rerender } = render(app(true));
  expect(skipped(text('Tela inicial'))).toBe(true);
  expect(skipped(text('Barra do app'))).toBe(false);
  expect(skipped(text('Painel'))).toBe(false);

  rerender(app(false));
  expect(skipped(text('Tela inicial'))).toBe(false);
});
