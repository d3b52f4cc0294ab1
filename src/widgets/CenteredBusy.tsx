import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A large busy indicator centred in the space it is given, read out as "Carregando". */
export function CenteredBusy({ color }: { color?: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
