/*
 * Runs useSessionTimers on a fake clock and checks at which second each of its periodic handlers
 * fires when app states arrive. AppState.addEventListener is mocked so that registered listeners
 * collect in a set, through which notify plays states to the hook. The handlers write elapsed
 * seconds into ticks, which the tests compare with lists worked out by hand. The fake clock and
 * the mock must be in place before mountTimers, since mounting subscribes and refreshes at once.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { useSessionTimers } from './useSessionTimers';

const listeners = new Set<(state: AppStateStatus) => void>();

function notify(state: AppStateStatus) {
  act(() => listeners.forEach((listener) => listener(state)));
}

/**
 * The async advance also lets pending promises settle between timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Seconds since the screen was first shown at which each handler ran.
let ticks: { refresh: number[]; heartbeat: number[]; minute: number[] };

function mountTimers() {
  const start = Date.now();
  const at = () => (Date.now() - start) / 1000;
  // Replaced before rendering, because the first refresh is recorded during the mount.
  ticks = { refresh: [], heartbeat: [], minute: [] };
  return renderHook(() =>
    useSessionTimers({
      onShown: () => {},
      onMinute: () => ticks.minute.push(at()),
      onActivityRefresh: () => ticks.refresh.push(at()),
      onHeartbeat: () => ticks.heartbeat.push(at()),
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0) });
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const typed = listener as (state: AppStateStatus) => void;
    listeners.add(typed);
    // Removal really shrinks the set, which lets the unmount test count what is left.
    return { remove: () => listeners.delete(typed) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// From the first showing (a refresh at 0 s, then every 30 s; a heartbeat every 45 s), the app
// states arrive together 10 s in; what runs up to 100 s. Only a return from the background
// restarts the activity timers; the minute timer never moves.
const RUNNING = { refresh: [0, 30, 60, 90], heartbeat: [45, 90] };
/**
 * The return at 10 s refreshes at once and starts both intervals afresh: 10 + 30 = 40 for the
 * refresh, 10 + 45 = 55 for the heartbeat.
 */
const RESTARTED = { refresh: [0, 10, 40, 70, 100], heartbeat: [55, 100] };
const STOPPED = { refresh: [0], heartbeat: [] };

describe('home timers across app states', () => {
  test.each<[string, AppStateStatus[], { refresh: number[]; heartbeat: number[] }]>([
    ['nothing', [], RUNNING],
    ['active again', ['active'], RUNNING],
    ['active twice more', ['active', 'active'], RUNNING],
    ['inactive, then active', ['inactive', 'active'], RUNNING],
    ['inactive alone', ['inactive'], RUNNING],
    ['unknown, then active', ['unknown', 'active'], RUNNING],
    ['background', ['background'], STOPPED],
    ['background, inactive', ['background', 'inactive'], STOPPED],
    ['background and back', ['background', 'active'], RESTARTED],
    ['background twice, then active', ['background', 'background', 'active'], RESTARTED],
    ['background, inactive, active', ['background', 'inactive', 'active'], RESTARTED],
    ['background, active, active', ['background', 'active', 'active'], RESTARTED],
    [
      'back, then background again',
      ['background', 'active', 'background'],
      { refresh: [0, 10], heartbeat: [] },
    ],
  ])('%s', async (_case, states, expected) => {
    mountTimers();
    await advance(10_000);
    // The clock stands still between the states, so the whole sequence falls at 10 s.
    states.forEach(notify);
    await advance(90_000);
    expect({ refresh: ticks.refresh, heartbeat: ticks.heartbeat }).toEqual(expected);
    // The second minute would fall at 120 s, beyond the 100 s played.
    expect(ticks.minute).toEqual([60]);
  });

  test('once the screen closes, no app state starts anything again', async () => {
    const { unmount } = mountTimers();
    unmount();
    expect(listeners.size).toBe(0);
    ['background', 'active'].forEach((state) => notify(state as AppStateStatus));
    await advance(120_000);
    expect(ticks).toEqual({ refresh: [0], heartbeat: [], minute: [] });
    // Catches an interval left running even if its handler would record nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
