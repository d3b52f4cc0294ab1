import { warmUpFaces } from './textWarmup.web';

// How React Native Web writes a text's font family in the page ("System" for the system's).
const { default: createReactDOMStyle } = jest.requireActual<{
  default: (style: { fontFamily: string }) => { fontFamily?: string };
}>('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle');

const boxes = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('div[aria-hidden="true"]'));
const lines = () =>
  boxes().flatMap((box) => Array.from(box.children, (line) => line as HTMLElement));

test('each font is laid out once, hidden from sight, touch and assistive technology', () => {
  warmUpFaces([
    { size: 13, weight: 400 },
    { family: 'quilvaran-icons', size: 24, weight: 400 },
  ]);
  warmUpFaces([
    { size: 13, weight: 400 },
    { size: 20, weight: 700 },
  ]);
  warmUpFaces([{ size: 20, weight: 700 }]);

  expect(boxes()).toHaveLength(2);
  for (const box of boxes()) {
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');
  }
  // Each line has text to lay out, in its face's family: the system's as the app's texts have it.
  const system = createReactDOMStyle({ fontFamily: 'System' }).fontFamily;
  expect(lines().map((line) => [line.style.fontFamily, line.style.fontSize])).toEqual([
    [system, '13px'],
    [expect.stringContaining('quilvaran-icons'), '24px'],
    [system, '20px'],
  ]);
  for (const line of lines()) expect(line.textContent).not.toBe('');
});
