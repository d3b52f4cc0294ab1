import { useEffect, useRef, useState } from 'react';
import type { UsePressOnRelease } from './pressOnRelease.types';

/** Farther than this (px) from where it started, a touch is a scroll, not a tap. */
const SLOP = 10;

// A browser follows a tap's touch with emulated mouse events, a focus change and the click that
// presses the button: a long task on a slow phone before the press even starts. Here a tap on the
// button presses it as the finger lifts and cancels what would follow; a mouse, a keyboard or a
// screen reader still press it through the click.
export const usePressOnRelease: UsePressOnRelease = (onPress, enabled) => {
  const latest = useRef({ onPress, enabled });
  useEffect(() => {
    latest.current = { onPress, enabled };
  });
  // One ref for the button's life; React calls its cleanup when the button goes.
  const [ref] = useState(() => (node: unknown) => {
    if (!(node instanceof HTMLElement)) return undefined;
    return listenForTaps(node, () => latest.current);
  });
  return ref;
};

/** Presses through `current()` on each tap that lifts on `node`; gives the cleanup. */
export function listenForTaps(
  node: HTMLElement,
  current: () => { onPress: () => void; enabled: boolean },
): () => void {
  let start: { id: number; x: number; y: number } | null = null;
  const touchOf = (event: TouchEvent) =>
    Array.from(event.changedTouches).find((t) => t.identifier === start?.id);
  const onStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    start =
      event.touches.length === 1 && touch !== undefined
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY }
        : null;
  };
  const onMove = (event: TouchEvent) => {
    const touch = touchOf(event);
    if (touch === undefined || start === null) return;
    if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > SLOP) start = null;
  };
  const onCancel = () => {
    start = null;
  };
  const onEnd = (event: TouchEvent) => {
    const touch = touchOf(event);
    start = null;
    const { onPress, enabled } = current();
    if (touch === undefined || !enabled || !event.cancelable) return;
    const box = node.getBoundingClientRect();
    const inside =
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom;
    if (!inside) return;
    event.preventDefault();
    onPress();
  };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: true });
  node.addEventListener('touchcancel', onCancel);
  node.addEventListener('touchend', onEnd);
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchcancel', onCancel);
    node.removeEventListener('touchend', onEnd);
  };
}
