/*
 * Drives the tap listener with hand-built touch events on a DOM node, then the hook through React
 * DOM. touch() hands back the event it dispatched, so a case can check both that onPress ran and
 * that the lift cancelled the click to come. button() gives a node with a fixed 100x50 box and a
 * state object that the listener reads again at each lift.
 */
import { act, createElement, type ReactNode, type Ref } from 'react';
import { listenForTaps, usePressOnRelease } from './pressOnRelease.web';

// React DOM comes with React Native Web, without its types.
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
}>('react-dom/client');

type Point = [x: number, y: number];

function touch(
  node: HTMLElement,
  type: string,
  at: Point,
  fingers = 1,
  cancelable = true,
  finger = 7,
) {
  const event = new Event(type, { bubbles: true, cancelable });
  const point = { identifier: finger, clientX: at[0], clientY: at[1] };
  // A plain Event has no touch lists, so they are defined on it; a point carries just the three
  // fields the listener reads.
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  // The listener reads touches only at touchstart, where a count other than one drops the touch,
  // so the other types can leave it empty.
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
  // The listener measures the box at the lift, so the size is fixed here to give the edge cases
  // known numbers.
  node.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 50 }) as DOMRect;
  const onPress = jest.fn();
  // The listener gets this same object each time, so a test that flips enabled changes what the
  // next lift sees.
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
      // 15 px down is more than the slop of 10, so the move forgets the start and the lift matches
      // no touch.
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
      // The cancel forgets the start, so a lift after it counts for nothing even in the same
      // place.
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
  [
    'a finger that trembled no farther than the slop',
    (n) => {
      touch(n, 'touchstart', [50, 25]);
      // 6 px across and 8 px down make exactly 10, and only a distance above the slop ends the
      // tap.
      touch(n, 'touchmove', [56, 33]);
      return touch(n, 'touchend', [56, 33]);
    },
    true,
  ],
  [
    'another finger lifting',
    (n) => (touch(n, 'touchstart', [50, 25]), touch(n, 'touchend', [50, 25], 1, true, 8)),
    false,
  ],
])('%s', (_, gesture, pressed) => {
  const { node, onPress } = button();
  // Each gesture returns the event of its lift, the last one it dispatches.
  const lift = gesture(node);
  expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  // A press on lifting cancels the click that would press it a second time.
  expect(lift?.defaultPrevented).toBe(pressed);
});

test('a disabled button, or one taken down, is not pressed and leaves the click alone', () => {
  const { node, onPress, state, stop } = button();
  state.enabled = false;
  touch(node, 'touchstart', [50, 25]);
  // The listener returns before preventDefault when disabled, so the browser's own click still
  // follows.
  expect(touch(node, 'touchend', [50, 25]).defaultPrevented).toBe(false);
  state.enabled = true;
  stop();
  touch(node, 'touchstart', [50, 25]);
  expect(touch(node, 'touchend', [50, 25]).defaultPrevented).toBe(false);
  expect(onPress).not.toHaveBeenCalled();
});

// A listener that is not passive holds a scroll that starts on the button until the page's script
// has run; and what the button listened for, it stops listening for once taken down.
test('listens passively for the touch to start and move, and takes down all it listens with', () => {
  const node = document.createElement('div');
  const added = jest.spyOn(node, 'addEventListener');
  const removed = jest.spyOn(node, 'removeEventListener');
  const stop = listenForTaps(node, () => ({ onPress: jest.fn(), enabled: true }));
  const passive = Object.fromEntries(
    added.mock.calls.map(([type, , options]) => [
      type,
      (options as { passive?: boolean })?.passive,
    ]),
  );
  // The lift is left without the passive option because its preventDefault has to work: that is
  // what cancels the click.
  expect(passive).toEqual({
    touchstart: true,
    touchmove: true,
    touchcancel: undefined,
    touchend: undefined,
  });
  stop();
  // removeEventListener matches on the type and the very same function, so the pairs are compared
  // and not just the types.
  expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toEqual(
    added.mock.calls.map(([type, listener]) => [type, listener]),
  );
});

// The button's box is 100x50 from the page's corner: its edges are on it, a pixel beyond is not.
test.each<[Point, boolean]>([
  [[0, 0], true],
  [[100, 50], true],
  [[-1, 25], false],
  [[101, 25], false],
  [[50, -1], false],
  [[50, 51], false],
])('a touch lifted at %j presses the button: %s', (at, pressed) => {
  const { node, onPress } = button();
  touch(node, 'touchstart', [50, 25]);
  // No touchmove is sent, so the slop is not measured however far the lift is from the start: the
  // box alone decides.
  touch(node, 'touchend', at);
  expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
});

test('the hook presses with what the button was last drawn with, until the button goes', () => {
  // React warns about act() unless the environment declares that it supports it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  function Button({ onPress, enabled }: { onPress: () => void; enabled: boolean }) {
    const ref = usePressOnRelease(onPress, enabled) as Ref<HTMLDivElement>;
    return createElement('div', { ref, 'data-testid': 'button' });
  }
  // act() also runs the effect that stores the latest onPress and enabled, so a tap right after a
  // draw meets the new values.
  const draw = (onPress: () => void, enabled: boolean) =>
    act(() => root.render(createElement(Button, { onPress, enabled })));
  const tap = () => {
    const node = host.querySelector<HTMLElement>('[data-testid="button"]')!;
    node.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 50 }) as DOMRect;
    touch(node, 'touchstart', [50, 25]);
    touch(node, 'touchend', [50, 25]);
  };
  const [first, second] = [jest.fn(), jest.fn()];
  draw(first, true);
  tap();
  // The div and its ref stay the same across draws, so the listeners are not attached again; only
  // what they read changes.
  draw(second, true);
  tap();
  draw(second, false);
  tap();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  // The node is taken before the unmount, which empties the host; the touches after it show that
  // the ref's cleanup removed the listeners.
  const node = host.querySelector<HTMLElement>('[data-testid="button"]')!;
  act(() => root.unmount());
  touch(node, 'touchstart', [50, 25]);
  expect(touch(node, 'touchend', [50, 25]).defaultPrevented).toBe(false);
});
