import { useEffect } from 'react';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { holdPageLeave } from '../../platform/pageLeave';
import type { AlertSpec } from '../../widgets/dialogs';
import type { SheetMarks } from './sheetMarks';
import { useMarksChanged } from './useSheetMarks';

/** The one question before marks not yet saved are let go. */
export function discardQuestion(onDiscard: () => void): AlertSpec {
  return {
    title: 'Descartar alterações?',
    message: 'As marcações desta pauta ainda não foram salvas.',
    buttons: [{ label: 'Continuar editando' }, { label: 'Descartar', onPress: onDiscard }],
    dismissable: true,
  };
}

interface UnsavedMarksGuardProps {
  /** The marks on screen; null while no sheet is shown (a load under way). */
  marks: SheetMarks | null;
  /** "Descartar": the marks and their draft go. */
  onDiscard: () => void;
  showAlertDialog: (alert: AlertSpec) => void;
}

/**
 * While the rows shown hold marks not yet saved, leaving the sheet (the back arrow, the system
 * back action, the browser's back button) asks first, and so does the browser before the page
 * is left. Signing out takes the screens away without asking: the draft keeps the marks. A
 * component of its own, so a mark re-draws only this and the row, not the page.
 */
export function UnsavedMarksGuard({ marks, onDiscard, showAlertDialog }: UnsavedMarksGuardProps) {
  const navigation = useNavigation();
  const changed = useMarksChanged(marks);
  // Stryker disable next-line ArrowFunction,ArrayDeclaration: the hold is the browser's (its web twin's tests)
  useEffect(() => (changed ? holdPageLeave() : undefined), [changed]);
  usePreventRemove(changed, ({ data }) => {
    showAlertDialog(
      discardQuestion(() => {
        onDiscard();
        navigation.dispatch(data.action);
      }),
    );
  });
  return null;
}
