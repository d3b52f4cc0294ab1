import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Restriction } from './sheetRules';

/** Why the sheet is locked, or that a password has opened it. */
export function RestrictionBanner({
  restriction,
  editAuthorized,
}: {
  restriction: Restriction;
  editAuthorized: boolean;
}) {
  const look = editAuthorized
    ? {
        icon: 'check-circle-outline' as const,
        text: 'Edição autorizada por senha',
        color: '#059669',
        bg: '#ECFDF5',
      }
    : {
        icon: 'alert-circle-outline' as const,
        text:
          restriction === 'not_started'
            ? 'Período letivo não iniciado. Autorização necessária.'
            : 'Período letivo encerrado. Autorização necessária.',
        color: '#DC2626',
        bg: '#FFF1F2',
      };
  return (
    <View style={[styles.banner, { backgroundColor: look.bg }]} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name={look.icon} size={18} color={look.color} />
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
