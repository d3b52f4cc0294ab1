// Timers the UI libraries' animations and Testing Library's waits need running for real.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/**
 * Fixes the current moment; everything else runs on real timers. With `intervals`, setInterval
 * is faked too, for the home screen's periodic timers.
 */
export function fixNow(date: Date, { intervals = false } = {}) {
  jest.useFakeTimers({
    now: date,
    doNotFake: intervals ? [...REAL_TIMERS] : [...REAL_TIMERS, 'setInterval', 'clearInterval'],
  });
}
