/*
 * Puts the class fields, the date row with its lock and the messages about the sheet into one
 * card. It holds no state of its own: values come in as props, and taps on the date and the lock
 * leave through the two callbacks. The selected class in the cascade decides whether the date row
 * answers at all, and a save in progress also stops the class fields and the date. The messages
 * are independent of one another, so a locked Sunday with stored attendance shows all three, in
 * that order, with the caller's notice last.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ClassFilterCascade } from '../../hooks/useClassFilterCascade';
import { tokens, useTokens } from '../../theme';
import { ClassFilterFields } from '../../widgets/ClassFilterFields';
import { TINTED_LOOK } from '../../widgets/Dropdown';
import type { FilterLook } from '../../widgets/FilterField';
import { FilterLabel } from '../../widgets/FilterLabel';
import { DateLockRow } from './DateLockRow';
import { RestrictionBanner } from './RestrictionBanner';
import { SheetNotice } from './SheetNotice';
import type { Restriction } from './sheetRules';

const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o ano letivo', serie: 'Série', turma: 'Turma' };
/**
 * Built once outside the component, so the fields receive the same object on every render.
 */
const SHEET_LOOK: FilterLook = {
  box: TINTED_LOOK,
  uppercaseCaptions: true,
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.spacing.row, marginTop: 14 },
};

interface FilterCardProps {
  cascade: ClassFilterCascade;
  date: Date;
  /**
   * With null, no banner is drawn, and the lock shows as open and does not answer taps.
   */
  restriction: Restriction | null;
  /**
   * Counts only beside a restriction: with none, the lock is drawn open whatever this says.
   */
  editAuthorized: boolean;
  existingAttendance: boolean;
  /** The sheet's day is a Sunday: said before any mark is made. */
  sunday: boolean;
  /** While the sheet is being saved, the class and the date stay as they are. */
  held: boolean;
  /** Below the rest: what became of the marks left unsaved. */
  notice?: ReactNode;
  onDatePress: () => void;
  /**
   * Called only with a class selected and a restriction present; unlike the date, the lock does
   * not depend on held.
   */
  onLockPress: () => void;
  /** The year's drop-down, where the focus goes after the form is reset. */
  anoRef?: Ref<View>;
}

/** The card above the sheet: class, date and lock, why the sheet is locked, stored attendance. */
export function FilterCard({
  cascade,
  date,
  restriction,
  editAuthorized,
  existingAttendance,
  sunday,
  held,
  notice,
  onDatePress,
  onLockPress,
  anoRef,
}: FilterCardProps) {
  // Needed for the Sunday notice, which takes the locked colours even when there is no
  // restriction.
  const { colors } = useTokens();
  return (
    <View style={styles.card}>
      <ClassFilterFields
        cascade={cascade}
        captions={CAPTIONS}
        hints={HINTS}
        look={SHEET_LOOK}
        anoRef={anoRef}
        disabled={held}
      />
      <View style={styles.section}>
        <FilterLabel text="Data" />
        <DateLockRow
          date={date}
          dateEnabled={cascade.selectedTurmaId !== null && !held}
          classSelected={cascade.selectedTurmaId !== null}
          restriction={restriction}
          editAuthorized={editAuthorized}
          onDatePress={onDatePress}
          onLockPress={onLockPress}
        />
      </View>
      {restriction !== null ? (
        <RestrictionBanner restriction={restriction} editAuthorized={editAuthorized} />
      ) : null}
      {sunday ? (
        <SheetNotice
          icon="calendar-outline"
          text="Não é permitido salvar frequências aos domingos."
          look={colors.restriction.locked}
        />
      ) : null}
      {existingAttendance ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>✓ Frequência existente carregada para edição</Text>
        </View>
      ) : null}
      {notice}
    </View>
  );
}

/**
 * In the badge, alignSelf keeps the box as wide as its text instead of the whole card, and the
 * oversized radius rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: {
    margin: tokens.spacing.card,
    padding: tokens.spacing.card,
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.colors.border,
  },
  section: { marginTop: 14 },
  badge: {
    marginTop: 10,
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tokens.colors.existingBadge.border,
    backgroundColor: tokens.colors.existingBadge.background,
  },
  badgeText: { color: tokens.colors.existingBadge.text, fontWeight: 'bold', fontSize: 12 },
});
