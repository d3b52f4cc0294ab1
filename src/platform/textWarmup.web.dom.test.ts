import { warmUpFaces } from './textWarmup.web';

const boxes = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('div[aria-hidden="true"]'));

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
  const fonts = boxes().flatMap((box) =>
    Array.from(box.children, (line) => (line as HTMLElement).style.font),
  );
  expect(fonts).toHaveLength(3);
  expect(fonts[1]).toContain('quilvaran-icons');
  expect(fonts.filter((font) => font.includes('13px'))).toHaveLength(1);
});
