import { afterPaint } from './afterPaint';

// The frames are drawn by hand: each call runs the callbacks asked for before it.
let frames: (FrameRequestCallback | null)[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback?.(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[Number(id) - 1] = null;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the work waits for the frame being drawn, then for a task after it', () => {
  const work = jest.fn();
  afterPaint(work);
  jest.runAllTimers();
  expect(work).not.toHaveBeenCalled();
  drawFrame();
  // The frame's callbacks have run; its paint comes before the task they started.
  expect(work).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(work).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', () => {}],
  ['between the frame and the task', drawFrame],
])('cancelled %s, the work never runs', (_, until) => {
  const work = jest.fn();
  const cancel = afterPaint(work);
  until();
  cancel();
  drawFrame();
  jest.runAllTimers();
  expect(work).not.toHaveBeenCalled();
});
