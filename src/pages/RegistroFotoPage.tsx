import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { TopBar } from '../widgets/TopBar';

export function RegistroFotoPage({ navigation }: ScreenProps<'RegistroFotoPage'>) {
  return (
    <View style={styles.page}>
      <TopBar title="Registrar Foto" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
