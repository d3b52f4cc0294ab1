import { useState } from 'react';
import type { AnoLetivo } from '../../models/combos';
import { useTokens } from '../../theme';
import type { AlertSpec } from '../../widgets/dialogs';
import { restrictionFor, type Restriction } from './sheetRules';

interface SheetPeriod {
  anos: readonly AnoLetivo[];
  anoId: string | null;
  date: Date;
}

/**
 * The sheet's edit lock: locked while the date lies outside the chosen year's period, until the
 * week's password authorizes editing; the authorization holds through changes of year and date.
 * A year whose period is missing or unreadable leaves the lock as the last one left it.
 */
export function useEditLock(showAlertDialog: (alert: AlertSpec) => void, period: SheetPeriod) {
  const { colors } = useTokens();
  const [editAuthorized, setEditAuthorized] = useState(false);
  const [restriction, setRestriction] = useState<Restriction | null>(null);
  const [unlockOpen, setUnlockOpen] = useState(false);
  // Checked afresh for the year and date chosen; undefined keeps the last lock state.
  const checked = restrictionFor(period.anos, period.anoId, period.date);
  if (checked !== undefined && checked !== restriction) setRestriction(checked);
  const locked = restriction !== null;

  const handleUnlock = () => {
    // Stryker disable next-line ConditionalExpression: the lock control is off while the sheet is open
    if (!locked) return;
    if (!editAuthorized) {
      setUnlockOpen(true);
      return;
    }
    showAlertDialog({
      title: 'Bloquear Edição',
      message: 'Deseja bloquear a edição de frequência novamente?',
      buttons: [
        { label: 'Não' },
        {
          label: 'Sim, Bloquear',
          textColor: colors.danger,
          onPress: () => setEditAuthorized(false),
        },
      ],
      dismissable: true,
    });
  };

  const authorize = () => {
    setEditAuthorized(true);
    setUnlockOpen(false);
  };

  const closeUnlock = () => setUnlockOpen(false);

  /** After a save: the authorization ends; the cleared year opens the sheet. */
  const reset = () => setEditAuthorized(false);

  return {
    restriction,
    editAuthorized,
    locked,
    readOnly: locked && !editAuthorized,
    unlockOpen,
    handleUnlock,
    authorize,
    closeUnlock,
    reset,
  };
}
