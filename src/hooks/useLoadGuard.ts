import { useEffect, useMemo, useRef } from 'react';

export interface LoadGuard {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /**
   * Starts a load on a channel and returns its check: true while the screen is shown and no newer
   * load of that channel (or invalidation) has begun since. Answers failing it are dropped.
   */
  begin(channel: string): () => boolean;
  /** Makes every load under way on the channel stale, e.g. when its choice is cleared. */
  invalidate(channel: string): void;
}

export function useLoadGuard(): LoadGuard {
  // Stryker disable next-line BooleanLiteral: the effect sets it before any handler can ask
  const shown = useRef(false);
  const generations = useRef(new Map<string, number>());

  // Stryker disable ArrayDeclaration: a constant list either way
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Stryker restore ArrayDeclaration

  // Stryker disable next-line ArrayDeclaration: a constant list either way
  return useMemo<LoadGuard>(() => {
    const bump = (channel: string) => {
      // Stryker disable next-line ArithmeticOperator: only a change of the number is read
      const next = (generations.current.get(channel) ?? 0) + 1;
      generations.current.set(channel, next);
      return next;
    };
    return {
      isShown: () => shown.current,
      begin(channel) {
        const mine = bump(channel);
        return () => shown.current && generations.current.get(channel) === mine;
      },
      invalidate(channel) {
        bump(channel);
      },
    };
  }, []);
}
