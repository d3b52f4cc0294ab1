import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { Aluno } from '../../models/Aluno';
import type { AlertSpec } from '../../widgets/dialogs';
import { marksChanged } from './sheetRules';

/**
 * While the rows shown hold marks not yet saved (`marksChanged`), leaving the sheet (the back
 * arrow, the system back action, the browser's back button) asks first. A logout or an expired
 * session replaces every screen and is never held up.
 */
export function useUnsavedMarksGuard(
  saved: readonly Aluno[],
  shown: readonly Aluno[],
  showAlertDialog: (alert: AlertSpec) => void,
) {
  const navigation = useNavigation();
  usePreventRemove(marksChanged(saved, shown), ({ data }) => {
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
}
