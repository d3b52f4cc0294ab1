import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { useTokens } from '../../theme';
import type { Restriction } from './sheetRules';

/** Why the sheet is locked, or that a password has opened it. */
export function RestrictionBanner({
  restriction,
  editAuthorized,
}: {
  restriction: Restriction;
  editAuthorized: boolean;
}) {
  const { restriction: looks } = useTokens().colors;
  const look = editAuthorized
    ? {
        icon: 'check-circle-outline' as const,
        text: 'Edição autorizada por senha',
        color: looks.authorized.text,
        bg: looks.authorized.background,
      }
    : {
        icon: 'alert-circle-outline' as const,
        text:
          restriction === 'not_started'
            ? 'Período letivo não iniciado. Autorização necessária.'
            : 'Período letivo encerrado. Autorização necessária.',
        color: looks.locked.text,
        bg: looks.locked.background,
      };
  return (
    <View style={[styles.banner, { backgroundColor: look.bg }]} accessibilityLiveRegion="polite">
      <Icon name={look.icon} size={18} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
