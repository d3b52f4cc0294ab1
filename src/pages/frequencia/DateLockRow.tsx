import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { format } from 'date-fns/format';
import { namedValue } from '../../platform/accessibility';
import { tokens, useTokens } from '../../theme';
import { useNarrowScreen } from '../../hooks/useNarrowScreen';
import type { Restriction } from './sheetRules';

interface DateLockRowProps {
  date: Date;
  /** The date field answers taps only while a class is selected and the sheet is not held. */
  dateEnabled: boolean;
  /** The lock answers taps only while a class is selected. */
  classSelected: boolean;
  restriction: Restriction | null;
  editAuthorized: boolean;
  onDatePress: () => void;
  onLockPress: () => void;
}

const LOCK_ICONS = {
  open: 'lock-open-variant-outline',
  locked: 'lock-outline',
  authorized: 'lock-open-variant-outline',
} as const;

const LOCK_STATE_TEXT = { open: 'Liberado', locked: 'Bloqueado', authorized: 'Autorizado' };

/** The date field and, to its right, the edit lock control. */
export function DateLockRow({
  date,
  dateEnabled,
  classSelected,
  restriction,
  editAuthorized,
  onDatePress,
  onLockPress,
}: DateLockRowProps) {
  const state = restriction === null ? 'open' : editAuthorized ? 'authorized' : 'locked';
  const { colors } = useTokens();
  const look = colors.lock[state];
  const lockActive = classSelected && restriction !== null;
  const dateText = format(date, 'dd/MM/yyyy');
  // Narrow, the date needs the calendar icon's room.
  const narrow = useNarrowScreen();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={dateEnabled ? onDatePress : undefined}
        disabled={!dateEnabled}
        accessibilityRole="button"
        {...namedValue('Data', dateText)}
        accessibilityState={{ disabled: !dateEnabled }}
        style={styles.dateField}
      >
        {narrow ? null : (
          <Icon name="calendar-month-outline" size={20} color={colors.textSecondary} />
        )}
        <Text style={styles.dateText}>{dateText}</Text>
      </Pressable>
      <Pressable
        onPress={lockActive ? onLockPress : undefined}
        disabled={!lockActive}
        accessibilityRole="button"
        {...namedValue('Bloqueio de edição', LOCK_STATE_TEXT[state])}
        accessibilityState={{ disabled: !lockActive }}
        style={[styles.lock, { backgroundColor: look.background, borderColor: look.border }]}
      >
        <Icon name={LOCK_ICONS[state]} size={22} color={look.iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The lock goes under the date when both do not fit, at the right as ever.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  dateField: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: tokens.colors.fieldBorder,
    borderRadius: 12,
    backgroundColor: tokens.colors.fieldLight,
  },
  dateText: { fontSize: 15, color: tokens.colors.text },
  lock: {
    width: 50,
    height: 50,
    marginLeft: 'auto',
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
