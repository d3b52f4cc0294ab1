import { useRef, useState } from 'react';
import { format } from 'date-fns/format';
import type { Aluno } from '../../models/Aluno';
import { useLoadGuard } from '../../hooks/useLoadGuard';
import { ApiService } from '../../services/ApiService';
import { readUserId } from '../../services/session';

interface SaveSheetOptions {
  /** With the rows as they were sent. */
  onSaved: (saved: readonly Aluno[]) => void;
  showAlert: (message: string) => void;
}

/** The answer to one save; null when it could not be asked (an unreadable user id, a throw). */
async function sendSheet(alunos: readonly Aluno[], date: Date) {
  try {
    const userId = await readUserId();
    const dateText = format(date, 'yyyy-MM-dd');
    return await ApiService.saveFrequencia(alunos.map((aluno) => aluno.toMap(dateText, userId)));
  } catch {
    return null;
  }
}

/**
 * Sends one save entry per student; its outcome shows only while the screen is shown. One save
 * at a time: a second tap or Enter that arrives before the button is drawn disabled sends nothing.
 */
export function useSaveSheet({ onSaved, showAlert }: SaveSheetOptions) {
  const guard = useLoadGuard();
  const [saving, setSaving] = useState(false);
  const underWay = useRef(false);

  const save = async (alunos: readonly Aluno[], date: Date) => {
    if (underWay.current) return;
    underWay.current = true;
    setSaving(true);
    const result = await sendSheet(alunos, date);
    underWay.current = false;
    // Stryker disable next-line ConditionalExpression: a closed screen draws nothing and its dialogs are gone
    if (!guard.isShown()) return;
    setSaving(false);
    // A refusal says the server's message, "Erro ao salvar" without one.
    if (result === null) showAlert('Erro de conexão');
    else if (result.ok) onSaved(alunos);
    else showAlert(result.message);
  };

  return { saving, save };
}
