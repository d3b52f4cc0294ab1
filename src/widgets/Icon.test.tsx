/*
 * Renders Paper controls under the app's providers, collects the code points of the icons they
 * draw and checks each against the app's glyph map; a last case leaves the check on icon names to
 * the type checker.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Button } from 'react-native-paper';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SheetDatePicker } from '../pages/frequencia/SheetDatePicker';
import { Icon } from './Icon';
import glyphs from './iconGlyphs.json';

const inFont = new Set<number>(Object.values(glyphs));

/**
 * Only host elements have a string type, so the components wrapping an icon are not counted as
 * further icons.
 */
const isIcon = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  JSON.stringify(node.props.style ?? null).includes('quilvaran-icons');

/** The code points of every icon on screen; an icon missing from the font draws "?". */
function drawnIcons(): number[] {
  // A "?" gives 63, which the tests then look up in the glyph map like any other code.
  return screen.UNSAFE_root.findAll(isIcon).map(
    (node) => String(node.props.children[0]).codePointAt(0) ?? 0,
  );
}

test("every icon Paper draws comes from the app's font", () => {
  renderWithProviders(
    <Button icon="chevron-left" onPress={() => {}}>
      Voltar
    </Button>,
  );
  const drawn = drawnIcons();
  expect(drawn).toHaveLength(1);
  expect(drawn.filter((code) => !inFont.has(code))).toEqual([]);
});

test("the date picker's arrows come from the app's font", () => {
  renderWithProviders(<SheetDatePicker visible date={new Date(2025, 2, 12)} onAnswer={() => {}} />);
  const drawn = drawnIcons();
  // The set counts distinct glyphs, so one drawn twice still counts once.
  expect(new Set(drawn).size).toBe(2);
  expect(drawn.filter((code) => !inFont.has(code))).toEqual([]);
});

test('an icon outside the font does not compile', () => {
  // @ts-expect-error only the names in iconNames.json are icons
  const unknown = <Icon name="rocket-launch" size={20} color="red" />;
  expect(unknown.props.name).toBe('rocket-launch');
});
