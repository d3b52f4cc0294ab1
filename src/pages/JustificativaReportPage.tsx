import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { TopBar } from '../widgets/TopBar';

export function JustificativaReportPage({ navigation }: ScreenProps<'JustificativaReportPage'>) {
  return (
    <View style={styles.page}>
      <TopBar title="Faltas Justificadas" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
