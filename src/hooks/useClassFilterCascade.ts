import { useCallback, useState } from 'react';
import type { AnoLetivo, Combos, Serie, Turma } from '../models/combos';
import { ApiService } from '../services/ApiService';
import { readSeparateUserId, readUserId } from '../services/session';
import { useLoad, type Load } from './useLoad';

export interface CascadeOptions {
  /**
   * Where the getCombos user id comes from: the stored record's id chain (an empty id sends
   * nothing and leaves the busy state on), or the separate user-id key (always sent).
   */
  userIdSource: 'storedRecord' | 'separateKey';
}

export interface ClassFilterCascade {
  /** The filter lists' load: the screen stands behind it (busy, then the failure or the form). */
  combos: Load<Combos>;
  anos: readonly AnoLetivo[];
  selectedAnoId: string | null;
  selectedSerieId: string | null;
  selectedTurmaId: string | null;
  /**
   * Counts the choices made, the same entry chosen again included: what depends on the class
   * keys on it as well, so every choice starts it again.
   */
  choice: number;
  /** The first active year whose id matches the selection. */
  selectedAno: AnoLetivo | undefined;
  filteredSeries: readonly Serie[];
  filteredTurmas: readonly Turma[];
  /** Sets the year and clears grade and class. */
  selectAno: (id: string) => void;
  /** Sets the grade and clears the class. */
  selectSerie: (id: string) => void;
  selectTurma: (id: string) => void;
  /** Clears the three choices; the lists are kept. */
  reset: () => void;
}

const NONE: readonly never[] = [];
const NOTHING_CHOSEN = {
  anoId: null as string | null,
  serieId: null as string | null,
  turmaId: null as string | null,
  choice: 0,
};
// Nothing can be asked without a user id: the busy indicator stays until the user leaves.
const NEVER = new Promise<never>(() => {});

/** The year, grade and class drop-downs' state, fed once by getCombos when the screen opens. */
export function useClassFilterCascade({ userIdSource }: CascadeOptions): ClassFilterCascade {
  const _loadCombos = async () => {
    const separate = userIdSource === 'separateKey';
    const userId = separate ? await readSeparateUserId() : await readUserId();
    if (!separate && userId === '') return NEVER;
    return ApiService.getCombos(userId);
  };
  // Stryker disable next-line StringLiteral: any fixed key asks once
  const combos = useLoad('combos', _loadCombos);
  const [selection, setSelection] = useState(NOTHING_CHOSEN);
  const { anoId: selectedAnoId, serieId: selectedSerieId, turmaId: selectedTurmaId } = selection;

  // A year clears grade and class, a grade clears the class.
  const selectAno = useCallback(
    (anoId: string) =>
      setSelection(({ choice }) => ({ anoId, serieId: null, turmaId: null, choice: choice + 1 })),
    // Stryker disable next-line ArrayDeclaration: a constant list either way
    [],
  );
  const selectSerie = useCallback(
    (serieId: string) =>
      setSelection((s) => ({ ...s, serieId, turmaId: null, choice: s.choice + 1 })),
    // Stryker disable next-line ArrayDeclaration: a constant list either way
    [],
  );
  const selectTurma = useCallback(
    (turmaId: string) => setSelection((s) => ({ ...s, turmaId, choice: s.choice + 1 })),
    // Stryker disable next-line ArrayDeclaration: a constant list either way
    [],
  );
  const reset = useCallback(
    () => setSelection(({ choice }) => ({ ...NOTHING_CHOSEN, choice: choice + 1 })),
    // Stryker disable next-line ArrayDeclaration: a constant list either way
    [],
  );

  const anos = combos.data?.anosLetivos ?? NONE;
  const series = combos.data?.series ?? NONE;
  const turmas = combos.data?.turmas ?? NONE;
  const _filteredSeries =
    selectedAnoId === null ? NONE : series.filter((serie) => serie.anoId === selectedAnoId);
  const _filteredTurmas =
    // Stryker disable next-line ConditionalExpression: no grade id reads null, so none would match
    selectedSerieId === null ? NONE : turmas.filter((turma) => turma.serieId === selectedSerieId);

  return {
    combos,
    anos,
    selectedAnoId,
    selectedSerieId,
    selectedTurmaId,
    choice: selection.choice,
    selectedAno: anos.find((ano) => ano.id === selectedAnoId),
    filteredSeries: _filteredSeries,
    filteredTurmas: _filteredTurmas,
    selectAno,
    selectSerie,
    selectTurma,
    reset,
  };
}
