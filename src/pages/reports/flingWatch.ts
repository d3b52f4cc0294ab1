import { createContext, useContext, useEffect, useState } from 'react';

/** Faster than this (px per ms), the list is being flung: nobody reads a card going by. */
export const FLING_SPEED = 2.5;
/** The list has settled once no scroll this fast has come for so long. */
export const SETTLE_MS = 150;
/** Cards drawn whole per frame once the list settles, so that no single frame draws them all. */
export const WHOLE_PER_FRAME = 3;

interface Clock {
  now: () => number;
  frame: (callback: () => void) => unknown;
}

const realClock: Clock = {
  now: () => Date.now(),
  frame: (callback) => requestAnimationFrame(callback),
};

/**
 * Whether a list is being flung, from its scroll positions. A card mounted during a fling is drawn
 * light (what a glance can take in) and whole once the list settles, a few a frame: drawing every
 * part of every card that only flies past is what made the list drop frames and fall behind.
 */
export class FlingWatch {
  private last: { offset: number; at: number } | null = null;
  private fast = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private waiting = new Set<() => void>();
  private releasing = false;

  constructor(private readonly clock: Clock = realClock) {}

  flinging(): boolean {
    return this.fast;
  }

  /** The list's scroll position, as each scroll event gives it. */
  readonly onScroll = (offset: number): void => {
    const at = this.clock.now();
    const last = this.last;
    this.last = { offset, at };
    if (last === null) return;
    const speed = Math.abs(offset - last.offset) / Math.max(1, at - last.at);
    if (speed <= FLING_SPEED) return;
    this.fast = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(this.settle, SETTLE_MS);
  };

  /** Runs `callback` once the list has settled (on the next frame if it has); returns its cancel. */
  whenSettled(callback: () => void): () => void {
    this.waiting.add(callback);
    if (!this.fast) this.release();
    return () => {
      this.waiting.delete(callback);
    };
  }

  dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.waiting.clear();
  }

  private readonly settle = () => {
    this.settleTimer = null;
    this.fast = false;
    this.release();
  };

  private release() {
    if (this.releasing) return;
    this.releasing = true;
    this.clock.frame(this.releaseSome);
  }

  // In the order the cards were mounted; a new fling holds back those not yet released.
  private readonly releaseSome = () => {
    this.releasing = false;
    if (this.fast) return;
    let count = 0;
    for (const callback of this.waiting) {
      if (count === WHOLE_PER_FRAME) break;
      this.waiting.delete(callback);
      callback();
      count++;
    }
    if (this.waiting.size > 0) this.release();
  };
}

/** The watch of the list a card is drawn in; none outside a list (the card is drawn whole). */
export const FlingContext = createContext<FlingWatch | null>(null);

/** Whether a card draws all its parts: not while it is mounted during a fling, until it settles. */
export function useWholeCard(): boolean {
  const watch = useContext(FlingContext);
  const [whole, setWhole] = useState(() => watch === null || !watch.flinging());
  // Stryker disable ArrayDeclaration: the watch is the list's for its life, and a whole card stays whole
  useEffect(() => {
    if (whole || watch === null) return;
    return watch.whenSettled(() => setWhole(true));
  }, [whole, watch]);
  // Stryker restore ArrayDeclaration
  return whole;
}
