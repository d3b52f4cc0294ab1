import { act } from '@testing-library/react-native';
import { ApiService } from '../src/services/ApiService';
import { answer } from './apiAnswers';

/**
 * Fake timers from `start`, and the session's two background calls answered: the activity
 * refresh with empty lists, the heartbeat with "success" false. Restored by the test's
 * `jest.restoreAllMocks()` and `jest.useRealTimers()`.
 */
export function mockSessionCalls(start: Date) {
  jest.useFakeTimers({ now: start });
  const getNotifications = jest
    .spyOn(ApiService, 'getNotifications')
    .mockResolvedValue(answer('getNotifications', {}));
  const verifySession = jest
    .spyOn(ApiService, 'verifySession')
    .mockResolvedValue(answer('verifySession', { success: false }));
  return { getNotifications, verifySession };
}

/** Lets the answers already given land. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Moves the fake clock on, with every timer and answer due meanwhile. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
