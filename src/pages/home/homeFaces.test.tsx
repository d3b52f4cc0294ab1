/*
 * Renders the whole home screen and compares the fonts its texts really use with the list readied
 * beforehand. Each side becomes a set of strings of family, size and weight, so a new text style
 * on the home needs an entry in HOME_FACES.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { renderApp } from '../../../test/renderApp';
import { mockSessionCalls, settle } from '../../../test/sessionCalls';
import { storeUser } from '../../../test/storeHelpers';
import { HomePage } from '../HomePage';
import { HOME_FACES } from './homeFaces';

jest.mock('../../platform/tempFiles', () => ({ removeThumbFiles: jest.fn(async () => {}) }));
jest.mock('./PulseDot', () => jest.requireActual('../../../test/mocks/pulseDot'));

const WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };
/**
 * Unset properties take defaults: an empty style reads "system 14 400".
 */
const faceOf = (style: TextStyle) => {
  const weight = style.fontWeight ?? 'normal';
  return `${style.fontFamily ?? 'system'} ${style.fontSize ?? 14} ${WEIGHTS[weight] ?? Number(weight)}`;
};

// A text inside another takes the font it does not set from the one around it.
const styleOf = (text: ReactTestInstance): TextStyle => {
  // Walks from the text up to the root. The style gathered so far is spread last, so the inner
  // text wins: a bold name inside a greeting of size 20 reads "system 20 700".
  let style: TextStyle = {};
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (node.type === Text) style = { ...StyleSheet.flatten(node.props.style), ...style };
  }
  return style;
};

test('the fonts readied for the home are those of every text it draws', async () => {
  mockSessionCalls(new Date(2025, 2, 7, 9, 5, 0));
  await storeUser({ id: 1, nome: 'Maria da Silva', role: 'admin', token: 'tok-1' });
  renderApp({ HomePage });
  await settle();
  // Taken after settling, so that texts which wait for the session's data are counted too.
  const drawn = new Set(screen.UNSAFE_getAllByType(Text).map((text) => faceOf(styleOf(text))));
  const readied = new Set(
    HOME_FACES.map((face) => `${face.family ?? 'system'} ${face.size} ${face.weight}`),
  );
  // Equality works both ways: a face missing from the list fails, and so does one no longer drawn.
  expect([...drawn].sort()).toEqual([...readied].sort());
});
