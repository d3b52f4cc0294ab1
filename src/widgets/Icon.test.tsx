import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { tap } from '../../test/interactions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SheetDatePicker } from '../pages/frequencia/SheetDatePicker';
import { Icon } from './Icon';
import glyphs from './iconGlyphs.json';

const inFont = new Set<number>(Object.values(glyphs));

const isIcon = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  JSON.stringify(node.props.style ?? null).includes('quilvaran-icons');

/** The code points of every icon on screen; an icon missing from the font draws "?". */
function drawnIcons(): number[] {
  return screen.UNSAFE_root.findAll(isIcon).map(
    (node) => String(node.props.children[0]).codePointAt(0) ?? 0,
  );
}

// The month grid draws only once its containers have been laid out.
async function layOut() {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of measured) {
    await act(async () =>
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }),
    );
  }
}

test("every icon Paper draws in the date picker comes from the app's font", async () => {
  renderWithProviders(<SheetDatePicker visible date={new Date(2025, 2, 12)} onAnswer={() => {}} />);
  await layOut();
  const drawn = drawnIcons();
  await tap(screen.getByLabelText('março 2025'));
  drawn.push(...drawnIcons());

  // Both month arrows, the year list's open and close marks.
  expect(new Set(drawn).size).toBeGreaterThanOrEqual(4);
  expect(drawn.filter((code) => !inFont.has(code))).toEqual([]);
});

test('an icon outside the font does not compile', () => {
  // @ts-expect-error only the names in iconNames.json are icons
  const unknown = <Icon name="rocket-launch" size={20} color="red" />;
  expect(unknown.props.name).toBe('rocket-launch');
});
