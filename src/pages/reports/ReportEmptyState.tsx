import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { tokens, useTokens } from '../../theme';

interface ReportEmptyStateProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
}

/** What a report shows in place of its cards while it has none. */
export function ReportEmptyState({ icon, text }: ReportEmptyStateProps) {
  const { colors } = useTokens();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={48} color={colors.textDisabled} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: tokens.spacing.empty },
  text: {
    marginTop: tokens.spacing.group,
    fontSize: 15,
    color: tokens.colors.textFaint,
    textAlign: 'center',
  },
});
