import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

interface ReportEmptyStateProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
}

/** What a report shows in place of its cards while it has none. */
export function ReportEmptyState({ icon, text }: ReportEmptyStateProps) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={48} color="#CBD5E1" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 40 },
  text: { marginTop: 15, fontSize: 15, color: '#94A3B8', textAlign: 'center' },
});
