import { listenForTaps } from './pressOnRelease.web';

type Point = [x: number, y: number];

function touch(node: HTMLElement, type: string, at: Point, fingers = 1, cancelable = true) {
  const event = new Event(type, { bubbles: true, cancelable });
  const point = { identifier: 7, clientX: at[0], clientY: at[1] };
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'touches', {
    value: type === 'touchstart' ? Array.from({ length: fingers }, () => point) : [],
  });
  node.dispatchEvent(event);
  return event;
}

afterEach(() => document.body.replaceChildren());

function button() {
  const node = document.createElement('div');
  document.body.append(node);
  node.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 50 }) as DOMRect;
  const onPress = jest.fn();
  const state = { onPress, enabled: true };
  const stop = listenForTaps(node, () => state);
  return { node, onPress, state, stop };
}

test.each<[string, (node: HTMLElement) => Event | undefined, boolean]>([
  [
    'a tap lifted on the button',
    (n) => (touch(n, 'touchstart', [50, 25]), touch(n, 'touchend', [55, 28])),
    true,
  ],
  [
    'a finger that moved away to scroll',
    (n) => {
      touch(n, 'touchstart', [50, 25]);
      touch(n, 'touchmove', [50, 40]);
      return touch(n, 'touchend', [50, 40]);
    },
    false,
  ],
  [
    'a touch lifted off the button',
    (n) => (touch(n, 'touchstart', [95, 45]), touch(n, 'touchend', [104, 48])),
    false,
  ],
  [
    'a second finger',
    (n) => (touch(n, 'touchstart', [50, 25], 2), touch(n, 'touchend', [50, 25])),
    false,
  ],
  [
    'a cancelled touch',
    (n) => {
      touch(n, 'touchstart', [50, 25]);
      touch(n, 'touchcancel', [50, 25]);
      return touch(n, 'touchend', [50, 25]);
    },
    false,
  ],
  [
    'a lift the browser will not let go of (a scroll under way)',
    (n) => (touch(n, 'touchstart', [50, 25]), touch(n, 'touchend', [50, 25], 1, false)),
    false,
  ],
  ['a lift with no touch started on the button', (n) => touch(n, 'touchend', [50, 25]), false],
])('%s', (_, gesture, pressed) => {
  const { node, onPress } = button();
  const lift = gesture(node);
  expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  // A press on lifting cancels the click that would press it a second time.
  expect(lift?.defaultPrevented).toBe(pressed);
});

test('a disabled button, or one taken down, is not pressed and leaves the click alone', () => {
  const { node, onPress, state, stop } = button();
  state.enabled = false;
  touch(node, 'touchstart', [50, 25]);
  expect(touch(node, 'touchend', [50, 25]).defaultPrevented).toBe(false);
  state.enabled = true;
  stop();
  touch(node, 'touchstart', [50, 25]);
  expect(touch(node, 'touchend', [50, 25]).defaultPrevented).toBe(false);
  expect(onPress).not.toHaveBeenCalled();
});
