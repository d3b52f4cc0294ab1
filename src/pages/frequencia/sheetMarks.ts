import type { Aluno } from '../../models/Aluno';

type Listener = () => void;

/**
 * The marks of one loaded sheet. A row subscribes to its own place, so marking a student
 * re-draws that row only, however long the sheet; the page keeps just the store.
 */
export interface SheetMarks {
  /** The sheet as it was loaded, in its order. */
  readonly loaded: readonly Aluno[];
  /** The sheet with every mark made since; a new list after each change, the same one otherwise. */
  current(): readonly Aluno[];
  /** The record at a place of the sheet, with its current mark. */
  at(index: number): Aluno;
  /** Sets a student's status; the same status again changes nothing. */
  mark(index: number, status: string): void;
  /** Called after each change of the student at `index`; returns the unsubscription. */
  subscribeTo(index: number, listener: Listener): () => void;
  /** Called after every change; returns the unsubscription. */
  subscribe(listener: Listener): () => void;
}

/** `start` is the sheet the marks begin from: the loaded one, or a draft restored over it. */
export function createSheetMarks(
  loaded: readonly Aluno[],
  start: readonly Aluno[] = loaded,
): SheetMarks {
  let current = start;
  const byPlace = new Map<number, Set<Listener>>();
  const everyChange = new Set<Listener>();
  const add = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    loaded,
    current: () => current,
    at: (index) => current[index],
    mark(index, status) {
      const aluno = current[index];
      if (aluno === undefined || aluno.status === status) return;
      const next = [...current];
      next[index] = aluno.withStatus(status);
      current = next;
      byPlace.get(index)?.forEach((listener) => listener());
      everyChange.forEach((listener) => listener());
    },
    subscribeTo(index, listener) {
      let listeners = byPlace.get(index);
      // Stryker disable next-line ConditionalExpression: one row listens at each place
      if (listeners === undefined) byPlace.set(index, (listeners = new Set()));
      return add(listeners, listener);
    },
    subscribe: (listener) => add(everyChange, listener),
  };
}
