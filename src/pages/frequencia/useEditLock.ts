import { useState } from 'react';
import type { JsonObject } from '../../lib/json';
import { useTokens } from '../../theme';
import type { AlertSpec } from '../../widgets/dialogs';
import { restrictionFor, type Restriction } from './sheetRules';

/**
 * The sheet's edit lock: locked while the date lies outside the year's period, until the week's
 * password authorizes editing; the authorization holds through changes of year and date.
 */
export function useEditLock(showAlertDialog: (alert: AlertSpec) => void) {
  const { colors } = useTokens();
  const [editAuthorized, setEditAuthorized] = useState(false);
  const [restriction, setRestriction] = useState<Restriction | null>(null);
  const [unlockOpen, setUnlockOpen] = useState(false);
  const locked = restriction !== null;

  /** A year missing from the list, or a period missing or unreadable, leaves the lock as it is. */
  const checkRestrictions = (anos: readonly JsonObject[], anoId: string | null, date: Date) => {
    const next = restrictionFor(anos, anoId, date);
    if (next !== undefined) setRestriction(next);
  };

  const handleUnlock = () => {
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

  const reset = () => {
    setEditAuthorized(false);
    setRestriction(null);
  };

  return {
    restriction,
    editAuthorized,
    locked,
    readOnly: locked && !editAuthorized,
    unlockOpen,
    checkRestrictions,
    handleUnlock,
    authorize,
    closeUnlock,
    reset,
  };
}
