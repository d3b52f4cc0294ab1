/*
 * Draws one justification as a card: a badge with the day and the registration time on top, the
 * reason below, and a fixed footer under a thin line. The entry is only read, and its dates go
 * through the shared formatters, so the card holds no date logic of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { formatDate, formatDateTime } from '../../lib/dates';
import type { Justificativa } from '../../models/Justificativa';
import { tokens, useTokens } from '../../theme';

/** One justified absence: its day, when it was registered, and its text. */
export function JustificativaCard({ entry }: { entry: Justificativa }) {
  // Colours for the two icons only; the texts and boxes take theirs from the static tokens in the
  // style sheet.
  const { colors } = useTokens();
  // The fallback 'Sem descrição' stands in for a null or undefined reason only. An empty string
  // passes through ?? unchanged and leaves the text blank beside its icon.
  return (
    <View style={styles.card} testID="justificativa-card">
      <View style={styles.cardTop}>
        <View style={styles.badge}>
          <Icon name="calendar-outline" size={16} color={colors.accent} />
          <Text style={styles.badgeText}>{formatDate(entry.data)}</Text>
        </View>
        <Text style={styles.registered}>Registrado em: {formatDateTime(entry.createdAt)}</Text>
      </View>
      <View style={styles.reason}>
        <Icon name="message-text-outline" size={18} color={colors.textMuted} />
        <Text style={styles.reasonText}>{entry.justificativa ?? 'Sem descrição'}</Text>
      </View>
      <View style={styles.separator} />
      <Text style={styles.footer}>Registrado pelo Sistema Quilvaran</Text>
    </View>
  );
}

/**
 * The shadow settings act on iOS and elevation gives the shadow on Android, so a change of depth
 * needs both. The automatic left margin keeps the registration text at the right edge even when it
 * has wrapped onto its own line. The reason's flex of 1 lets a long text wrap beside the icon,
 * which stays level with its first line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    marginHorizontal: tokens.spacing.screen,
    marginVertical: 8,
    padding: tokens.spacing.card,
    shadowColor: tokens.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  // When both do not fit, the registration goes under the day.
  cardTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: tokens.colors.accentSoft,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  badgeText: { fontWeight: 'bold', color: tokens.colors.accent, fontSize: 14 },
  registered: {
    flexShrink: 1,
    marginLeft: 'auto',
    fontSize: 11,
    color: tokens.colors.textFaint,
    textAlign: 'right',
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: tokens.spacing.group,
  },
  reasonText: { flex: 1, fontSize: 14, color: tokens.colors.textBody, lineHeight: 20 },
  separator: {
    height: 1,
    backgroundColor: tokens.colors.separator,
    marginTop: tokens.spacing.group,
  },
  footer: {
    marginTop: 10,
    textAlign: 'right',
    fontSize: 11,
    fontStyle: 'italic',
    color: tokens.colors.textFaint,
  },
});
