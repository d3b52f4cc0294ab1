/*
 * Checks the hold on a bare EventTarget put in as window: a dispatched beforeunload that comes
 * back default-prevented is one where the browser would ask.
 */
import { holdPageLeave } from './pageLeave.web';

const leave = () => {
  // Without cancelable, preventDefault would do nothing and leave() would be false even under a
  // hold.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

beforeAll(() => {
  (globalThis as { window?: EventTarget }).window = new EventTarget();
});

afterAll(() => {
  delete (globalThis as { window?: EventTarget }).window;
});

test('the browser asks before the page is left while a hold lasts, and only then', () => {
  expect(leave()).toBe(false);
  const release = holdPageLeave();
  expect(leave()).toBe(true);
  const other = holdPageLeave();
  release();
  expect(leave()).toBe(true);
  other();
  expect(leave()).toBe(false);
});
