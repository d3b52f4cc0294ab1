import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../services/ApiService';
import { readSeparateUserId, readUserId } from '../services/session';
import {
  isJsonObject,
  isPresent,
  listMember,
  textForm,
  type Json,
  type JsonObject,
} from '../lib/json';
import { useLoadGuard } from './useLoadGuard';

export interface CascadeOptions {
  /**
   * Where the getCombos user id comes from: the stored record's id chain (an empty id sends
   * nothing and leaves the busy state on), or the separate user-id key (always sent).
   */
  userIdSource: 'storedRecord' | 'separateKey';
  /** Shown in the bottom message bar when loading fails; null for a silent failure. */
  failureMessage: string | null;
  /** Whether a failure leaves the loading-filters flag set (the busy indicator stays). */
  keepLoadingOnFailure?: boolean;
  showMessage: (text: string) => void;
}

export interface ClassFilterCascade {
  loadingFilters: boolean;
  anos: JsonObject[];
  series: Json[];
  turmas: Json[];
  selectedAnoId: string | null;
  selectedSerieId: string | null;
  selectedTurmaId: string | null;
  /** The first active year whose id matches the selection. */
  selectedAno: JsonObject | undefined;
  filteredSeries: JsonObject[];
  filteredTurmas: JsonObject[];
  /** Sets the year and clears grade and class. */
  selectAno: (id: string) => void;
  /** Sets the grade and clears the class. */
  selectSerie: (id: string) => void;
  selectTurma: (id: string) => void;
  /** Clears the three choices; the lists are kept. */
  reset: () => void;
}

function itemsOf(list: Json[], key: string, id: string | null): JsonObject[] {
  if (id === null) return [];
  return list.filter(
    (item): item is JsonObject => isJsonObject(item) && textForm(item[key]) === id,
  );
}

/** The year, grade and class drop-downs' state, fed once by getCombos when the screen opens. */
export function useClassFilterCascade(options: CascadeOptions): ClassFilterCascade {
  const { userIdSource, failureMessage, keepLoadingOnFailure = false, showMessage } = options;
  const guard = useLoadGuard();
  const [loadingFilters, setLoadingFilters] = useState(true);
  const [anos, setAnos] = useState<JsonObject[]>([]);
  const [series, setSeries] = useState<Json[]>([]);
  const [turmas, setTurmas] = useState<Json[]>([]);
  const [selectedAnoId, setSelectedAnoId] = useState<string | null>(null);
  const [selectedSerieId, setSelectedSerieId] = useState<string | null>(null);
  const [selectedTurmaId, setSelectedTurmaId] = useState<string | null>(null);

  const _loadCombos = useCallback(async () => {
    try {
      const userId =
        userIdSource === 'separateKey' ? await readSeparateUserId() : await readUserId();
      if (userIdSource === 'storedRecord' && userId === '') return;
      const envelope = await ApiService.getCombos(userId);
      const filters: Json = isPresent(envelope.data) ? envelope.data : envelope;
      if (!guard.isShown()) return;
      if (!isJsonObject(filters)) throw new Error('filter data is not an object');
      // Each list is applied as soon as it is read, so a later bad list keeps the earlier ones.
      const years = listMember(filters, 'anos_letivos').filter((year) => {
        if (!isJsonObject(year)) throw new Error('school year is not an object');
        return year.status === 'ativo';
      }) as JsonObject[];
      setAnos(years);
      const grades = listMember(filters, 'series');
      setSeries(grades);
      const classes = listMember(filters, 'turmas');
      setTurmas(classes);
      setLoadingFilters(false);
    } catch {
      if (!guard.isShown()) return;
      if (!keepLoadingOnFailure) setLoadingFilters(false);
      if (failureMessage !== null) showMessage(failureMessage);
    }
  }, [guard, userIdSource, failureMessage, keepLoadingOnFailure, showMessage]);

  // Loaded once per showing of the screen; its state updates all come after the request.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadCombos();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const _filteredSeries = itemsOf(series, 'ano_id', selectedAnoId);
  const _filteredTurmas = itemsOf(turmas, 'serie_id', selectedSerieId);
  const selectedAno =
    selectedAnoId === null ? undefined : anos.find((year) => textForm(year.id) === selectedAnoId);

  return {
    loadingFilters,
    anos,
    series,
    turmas,
    selectedAnoId,
    selectedSerieId,
    selectedTurmaId,
    selectedAno,
    filteredSeries: _filteredSeries,
    filteredTurmas: _filteredTurmas,
    selectAno,
    selectSerie,
    selectTurma,
    reset,
  };
}
