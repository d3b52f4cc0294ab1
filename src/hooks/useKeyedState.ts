import { useState } from 'react';

/**
 * State that belongs to a key, e.g. the student chosen in one class: whenever the key changes
 * (to null and back included) it starts again from `initial`. A value set under a key that is
 * no longer the current one (a capture finishing after another class was chosen) is dropped.
 */
export function useKeyedState<T>(key: string | null, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState({ key, value: initial });
  const current = held.key === key;
  if (!current) setHeld({ key, value: initial });
  return [current ? held.value : initial, (value: T) => setHeld({ key, value })];
}
