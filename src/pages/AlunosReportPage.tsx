import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { TopBar } from '../widgets/TopBar';

export function AlunosReportPage({ navigation }: ScreenProps<'AlunosReportPage'>) {
  return (
    <View style={styles.page}>
      <TopBar title="Relatório de Alunos" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
