import { useSyncExternalStore } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { Aluno } from '../../models/Aluno';
import type { AlertSpec } from '../../widgets/dialogs';
import type { SheetMarks } from './sheetMarks';
import { marksChanged } from './sheetRules';

interface UnsavedMarksGuardProps {
  /** The rows as last loaded or saved. */
  saved: readonly Aluno[];
  /** The marks on screen; null while no sheet is shown (a load under way). */
  marks: SheetMarks | null;
  showAlertDialog: (alert: AlertSpec) => void;
}

/**
 * While the rows shown hold marks not yet saved (`marksChanged`), leaving the sheet (the back
 * arrow, the system back action, the browser's back button) asks first. A logout or an expired
 * session replaces every screen and is never held up. A component of its own, so a mark
 * re-draws only this and the row, not the page.
 */
export function UnsavedMarksGuard({ saved, marks, showAlertDialog }: UnsavedMarksGuardProps) {
  const navigation = useNavigation();
  const changed = useSyncExternalStore(
    (listener) => marks?.subscribe(listener) ?? (() => {}),
    () => marks !== null && marksChanged(saved, marks.current()),
  );
  usePreventRemove(changed, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (data.action.type === 'RESET') {
      leave();
      return;
    }
    showAlertDialog({
      title: 'Descartar alterações?',
      message: 'As marcações desta pauta ainda não foram salvas.',
      buttons: [{ label: 'Continuar editando' }, { label: 'Descartar', onPress: leave }],
      dismissable: true,
    });
  });
  return null;
}
