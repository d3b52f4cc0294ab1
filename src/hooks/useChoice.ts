import { useState } from 'react';
import { useKeyedState } from './useKeyedState';

/** A value chosen from a list, with how many choices were made to get it. */
export interface Choice<T> {
  readonly value: T;
  /** Grows with every choice, the same entry chosen again included. */
  readonly count: number;
}

/**
 * A drop-down's choice. What depends on it keys on the whole choice, so choosing the entry
 * already chosen starts it again, as any other choice does.
 */
export function useChoice<T>(initial: T): [Choice<T>, (value: T) => void] {
  const [choice, setChoice] = useState<Choice<T>>({ value: initial, count: 0 });
  // Stryker disable next-line ArithmeticOperator: only a change of the count is read
  return [choice, (value: T) => setChoice(({ count }) => ({ value, count: count + 1 }))];
}

/**
 * A choice that belongs to a key, e.g. the student chosen in one class: it is empty again
 * whenever the key changes (see `useKeyedState`). Null clears it.
 */
export function useKeyedChoice<T>(
  key: string | null,
): [Choice<T> | null, (value: T | null) => void] {
  const [choice, setChoice] = useKeyedState<Choice<T> | null>(key, null);
  const count = choice?.count ?? 0;
  // Stryker disable next-line ArithmeticOperator: only a change of the count is read
  return [choice, (value) => setChoice(value === null ? null : { value, count: count + 1 })];
}
