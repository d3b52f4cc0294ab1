import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

/**
 * Milliseconds the event loop's thread has worked so far. Where Linux tells it, this is the
 * thread's CPU time, which other processes on a loaded machine do not stretch; elsewhere the
 * loop's active time.
 */
export function loopBusyMs(): number {
  try {
    return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return performance.eventLoopUtilization().active;
  }
}

/** CPU time the whole process has used so far, its worker threads included, in milliseconds. */
export function processCpuMs(): number {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
}
