/*
 * Draws the top of the home screen purely from its props: a greeting, two buttons, the time and
 * the version. It has no timer, so the clock stands still until the parent renders it with a new
 * moment. The sun or moon and the clock line are read from that same moment and cannot disagree.
 * Presses go straight to the parent, which decides what the bell and the logout do.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import type { UserRecord } from '../../models/UserRecord';
import { tokens, useTokens } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { clockDate, clockTime, firstNameOf, isDaytime } from './homeTexts';

/**
 * The parent holds all the state behind these values; the header only displays it.
 */
interface HomeHeaderProps {
  /**
   * Only the part of the name before its first blank is shown: "Maria da Silva" is greeted as
   * "Maria".
   */
  record: UserRecord;
  /**
   * Read in the device's local time, for both the icon and the clock line.
   */
  now: Date;
  /**
   * At 0 there is neither a badge nor a value for the screen reader.
   */
  onlineCount: number;
  onBellPress: () => void;
  /** The activity panel is on its way. */
  bellBusy: boolean;
  onLogoutPress: () => void;
}

/** The greeting with the sun or moon, the bell with its count, logout, the clock and version. */
export function HomeHeader({
  record,
  now,
  onlineCount,
  onBellPress,
  bellBusy,
  onLogoutPress,
}: HomeHeaderProps) {
  // Icons take their colour as a prop, so it comes from the hook, while the style sheet below is
  // built once from the static tokens.
  const { colors } = useTokens();
  // Day runs from 6:00 up to but not including 18:00: 17:59 still shows the sun, 18:00 the moon.
  const day = isDaytime(now);
  // The count is given twice, as the button's value and as the badge drawn on it. The badge's
  // condition is the comparison with 0 and not the bare number, because React would render a bare
  // 0 as text outside a Text, which React Native rejects.
  return (
    <View role="banner" style={styles.header}>
      <View style={styles.row}>
        <View style={styles.greetingRow}>
          <Icon
            name={day ? 'weather-sunny' : 'weather-night'}
            size={26}
            color={day ? colors.home.day : colors.home.night}
            accessibilityLabel={day ? 'Dia' : 'Noite'}
            accessibilityRole="image"
          />
          <Text style={styles.greeting}>
            Olá, <Text style={styles.firstName}>{firstNameOf(record)}</Text>!
          </Text>
        </View>
        <View style={styles.actions}>
          <IconButton
            label="Monitor de atividade"
            value={onlineCount > 0 ? String(onlineCount) : undefined}
            icon="bell-outline"
            size={24}
            color={colors.textBody}
            onPress={onBellPress}
            busy={bellBusy}
            hitSlop={6}
            style={styles.iconButton}
          >
            {onlineCount > 0 && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{onlineCount}</Text>
              </View>
            )}
          </IconButton>
          <IconButton
            label="Sair do sistema"
            icon="logout"
            size={24}
            color={colors.danger}
            onPress={onLogoutPress}
            hitSlop={6}
            style={styles.iconButton}
          />
        </View>
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <View style={styles.clockPill}>
          <Icon name="clock-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.clockText}>{`${clockTime(now)} • ${clockDate(now)}`}</Text>
        </View>
        <View style={styles.versionPill}>
          <Text style={styles.versionText}>v1.0.0</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The automatic left margins on actions and versionPill keep them at the right edge even after
 * they wrap to a line of their own. The badge's radius is half its height, so one digit sits in a
 * circle 18 wide, and a longer number widens it into a pill.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: tokens.spacing.screen, paddingTop: 16, paddingBottom: 16 },
  // On a narrow screen the right-hand part moves under the left one.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  secondRow: { marginTop: tokens.spacing.group },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  greeting: { fontSize: 20, color: tokens.colors.text, flexShrink: 1 },
  firstName: { fontWeight: 'bold' },
  // Apart by both slops (6 each): a tap at the bell's edge is not taken for the logout.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  iconButton: { width: 48, height: 48 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: tokens.colors.surface,
    backgroundColor: tokens.colors.home.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: tokens.colors.onColor },
  clockPill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: tokens.colors.surfaceSunken,
  },
  clockText: { flexShrink: 1, fontSize: 13, color: tokens.colors.textSecondary },
  versionPill: {
    marginLeft: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: tokens.colors.border,
  },
  versionText: { fontSize: 11, fontWeight: '600', color: tokens.colors.textSecondary },
});
