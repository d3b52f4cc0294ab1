import type { ReactNode } from 'react';

/**
 * Holds the signed-in side: shown, or drawn ahead of a sign-in, out of sight and out of reach
 * (no touch, focus or screen reader gets to it), so that signing in only has to show it.
 */
export type DrawnAheadProps = { shown: boolean; children: ReactNode };

export interface DrawnAheadContract {
  DrawnAhead: (props: DrawnAheadProps) => ReactNode;
}
