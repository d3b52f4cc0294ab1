import type { LockUpright } from './orientation.types';

// TypeScript's DOM types no longer declare lock(): few browsers have it.
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Browsers grant an orientation lock only in full screen, and may leave the request pending:
 * ask for it (either upright way), but never hold start-up on the answer.
 */
export const lockUpright: LockUpright = async () => {
  try {
    const orientation = screen.orientation as LockableOrientation | undefined;
    orientation?.lock?.('portrait').catch(() => {});
  } catch {
    // Not supported here.
  }
};
