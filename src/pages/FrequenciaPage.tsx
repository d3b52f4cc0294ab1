import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { TopBar } from '../widgets/TopBar';

export function FrequenciaPage({ navigation }: ScreenProps<'FrequenciaPage'>) {
  return (
    <View style={styles.page}>
      <TopBar title="Dedavuziza Duroze" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
