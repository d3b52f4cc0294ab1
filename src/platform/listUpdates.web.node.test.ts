/*
 * Checks, with fake timers and an idle callback that never fires, that scheduling list updates
 * lets tasks queued both before and after the call run.
 */
import { InteractionManager } from 'react-native';
import { scheduleListUpdates } from './listUpdates.web';

// The browser's idle time never comes here, as during a long fling.
jest.mock('react-native-web/dist/modules/requestIdleCallback', () => ({
  __esModule: true,
  // Returns a handle but never calls back, so work waiting for idle time stays queued.
  default: () => 0,
  cancelIdleCallback: () => {},
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a list's queued updates run from timers, not waiting for idle time that never comes", () => {
  const before = jest.fn();
  InteractionManager.runAfterInteractions(before);
  jest.advanceTimersByTime(1000);
  expect(before).not.toHaveBeenCalled();

  scheduleListUpdates();
  const after = jest.fn();
  InteractionManager.runAfterInteractions(after);
  jest.advanceTimersByTime(1000);
  expect(before).toHaveBeenCalled();
  expect(after).toHaveBeenCalled();
});
