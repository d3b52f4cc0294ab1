import { useState } from 'react';
import { format } from 'date-fns/format';
import { isPresent, type JsonObject } from '../../lib/json';
import type { Aluno } from '../../models/Aluno';
import { useLoadGuard } from '../../hooks/useLoadGuard';
import { ApiService } from '../../services/ApiService';
import { readStoredRecord, userIdOf } from '../../services/session';

interface SaveSheetOptions {
  /** With the rows as they were sent. */
  onSaved: (saved: readonly Aluno[]) => void;
  showAlert: (message: string) => void;
}

/** Sends one save entry per student; its outcome shows only while the screen is shown. */
export function useSaveSheet({ onSaved, showAlert }: SaveSheetOptions) {
  const guard = useLoadGuard();
  const [saving, setSaving] = useState(false);

  const save = async (alunos: readonly Aluno[], date: Date) => {
    setSaving(true);
    try {
      const userId = userIdOf(await readStoredRecord());
      const dateText = format(date, 'yyyy-MM-dd');
      const entries: JsonObject[] = alunos.map((aluno) => aluno.toMap(dateText, userId));
      const envelope = await ApiService.saveFrequencia(entries);
      if (envelope.success === true) {
        if (guard.isShown()) onSaved(alunos);
      } else {
        const { message } = envelope;
        if (isPresent(message) && typeof message !== 'string') throw new Error('bad message');
        if (guard.isShown()) showAlert(message ?? 'Erro ao salvar');
      }
    } catch {
      if (guard.isShown()) showAlert('Erro de conexão');
    } finally {
      if (guard.isShown()) setSaving(false);
    }
  };

  return { saving, save };
}
