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
  const combos = useLoad('combos', _loadCombos);
  const [selectedAnoId, setSelectedAnoId] = useState<string | null>(null);
  const [selectedSerieId, setSelectedSerieId] = useState<string | null>(null);
  const [selectedTurmaId, setSelectedTurmaId] = useState<string | null>(null);

  const selectAno = useCallback((id: string) => {
    setSelectedAnoId(id);
    setSelectedSerieId(null);
    setSelectedTurmaId(null);
  }, []);
  const selectSerie = useCallback((id: string) => {
    setSelectedSerieId(id);
    setSelectedTurmaId(null);
  }, []);
  const selectTurma = useCallback((id: string) => setSelectedTurmaId(id), []);
  const reset = useCallback(() => {
    setSelectedAnoId(null);
    setSelectedSerieId(null);
    setSelectedTurmaId(null);
  }, []);

  const anos = combos.data?.anosLetivos ?? NONE;
  const series = combos.data?.series ?? NONE;
  const turmas = combos.data?.turmas ?? NONE;
  const _filteredSeries =
    selectedAnoId === null ? NONE : series.filter((serie) => serie.anoId === selectedAnoId);
  const _filteredTurmas =
    selectedSerieId === null ? NONE : turmas.filter((turma) => turma.serieId === selectedSerieId);

  return {
    combos,
    anos,
    selectedAnoId,
    selectedSerieId,
    selectedTurmaId,
    selectedAno: anos.find((ano) => ano.id === selectedAnoId),
    filteredSeries: _filteredSeries,
    filteredTurmas: _filteredTurmas,
    selectAno,
    selectSerie,
    selectTurma,
    reset,
  };
}
