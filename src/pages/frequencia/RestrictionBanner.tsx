/*
 * Turns a restriction into a single notice, where an authorization outranks the reason for the
 * lock.
 */
import { useTokens } from '../../theme';
import { SheetNotice } from './SheetNotice';
import type { Restriction } from './sheetRules';

/** Why the sheet is locked, or that a password has opened it. */
export function RestrictionBanner({
  restriction,
  editAuthorized,
}: {
  restriction: Restriction;
  editAuthorized: boolean;
}) {
  // Renamed because the colour group has the same name as the prop.
  const { restriction: looks } = useTokens().colors;
  if (editAuthorized) {
    return (
      <SheetNotice
        icon="check-circle-outline"
        text="Edição autorizada por senha"
        look={looks.authorized}
      />
    );
  }
  // Every value other than 'not_started' gets the text for an ended period, so a new kind of
  // restriction needs its own case here.
  return (
    <SheetNotice
      icon="alert-circle-outline"
      text={
        restriction === 'not_started'
          ? 'Período letivo não iniciado. Autorização necessária.'
          : 'Período letivo encerrado. Autorização necessária.'
      }
      look={looks.locked}
    />
  );
}
