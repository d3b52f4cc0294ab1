import { FLING_SPEED, FlingWatch, SETTLE_MS, WHOLE_PER_FRAME } from './flingWatch';

// A clock the test moves by hand, and frames it runs by hand.
function watched() {
  let now = 0;
  let frames: (() => void)[] = [];
  const watch = new FlingWatch({ now: () => now, frame: (callback) => frames.push(callback) });
  return {
    watch,
    /** Scrolls to `offset` after `ms`. */
    scroll(ms: number, offset: number) {
      now += ms;
      jest.advanceTimersByTime(ms);
      watch.onScroll(offset);
    },
    wait(ms: number) {
      now += ms;
      jest.advanceTimersByTime(ms);
    },
    runFrame() {
      const due = frames;
      frames = [];
      for (const callback of due) callback();
    },
    /** Frames asked for and not run yet. */
    pending: () => frames.length,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FlingWatch', () => {
  test.each([
    ['a reading scroll', 16, 16 * FLING_SPEED, false],
    ['a fling', 16, 16 * FLING_SPEED + 1, true],
    ['a fling upwards', 16, -(16 * FLING_SPEED + 1), true],
    ['a jump after a long pause', 5000, 4000, false],
  ])('%s', (_name, ms, distance, flinging) => {
    const { watch, scroll } = watched();
    scroll(0, 10000);
    scroll(ms, 10000 + distance);
    expect(watch.flinging()).toBe(flinging);
  });

  test('settles once no fast scroll has come for a while, slow ones included', () => {
    const { watch, scroll, wait } = watched();
    scroll(0, 0);
    scroll(16, 2000);
    wait(SETTLE_MS - 2);
    scroll(1, 2001);
    expect(watch.flinging()).toBe(true);
    wait(1);
    expect(watch.flinging()).toBe(false);
  });

  test('cards wait for the settle and are let go a few a frame, in mount order', () => {
    const { watch, scroll, wait, runFrame, pending } = watched();
    scroll(0, 0);
    scroll(16, 2000);
    const released: number[] = [];
    const count = 2 * WHOLE_PER_FRAME + 1;
    const cancels = Array.from({ length: count }, (_, i) =>
      watch.whenSettled(() => released.push(i)),
    );
    cancels[1]();
    // Nothing asks for a frame while the list is flung.
    expect(pending()).toBe(0);

    wait(SETTLE_MS);
    // One more card asking before the frame comes does not make it let more go.
    watch.whenSettled(() => released.push(count));
    runFrame();
    expect(released).toEqual([0, 2, 3]);
    // A new fling holds back those left.
    scroll(16, 4000);
    runFrame();
    expect(released).toEqual([0, 2, 3]);
    wait(SETTLE_MS);
    runFrame();
    expect(released).toEqual([0, 2, 3, 4, 5, 6]);
    runFrame();
    expect(released).toEqual([0, 2, 3, 4, 5, 6, count]);
    // All let go, no frame is asked for.
    expect(pending()).toBe(0);
  });

  test('a card that asks while the list is still is let go on the next frame', () => {
    const { watch, runFrame } = watched();
    const released = jest.fn();
    watch.whenSettled(released);
    expect(released).not.toHaveBeenCalled();
    runFrame();
    expect(released).toHaveBeenCalledTimes(1);
  });

  test('disposed, it lets nobody go and leaves no timer', () => {
    const { watch, scroll, runFrame } = watched();
    scroll(0, 0);
    scroll(16, 2000);
    const released = jest.fn();
    watch.whenSettled(released);
    watch.dispose();
    expect(jest.getTimerCount()).toBe(0);
    runFrame();
    expect(released).not.toHaveBeenCalled();
  });
});
