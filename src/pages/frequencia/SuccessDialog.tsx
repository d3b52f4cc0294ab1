import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppDialog } from '../../widgets/dialogs';

/** Shown after a save; only "Entendido" closes it. */
export function SuccessDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <AppDialog visible dismissable={false} onDismiss={onConfirm} style={styles.dialog}>
      <View style={styles.body}>
        <MaterialCommunityIcons name="check-circle-outline" size={72} color="#16A34A" />
        <Text style={styles.title} accessibilityRole="header">
          Frequência Salva!
        </Text>
        <Text style={styles.text}>Os dados da turma foram registrados com sucesso no sistema.</Text>
        <Pressable onPress={onConfirm} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Entendido</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: '#1E293B' },
  text: { marginTop: 8, fontSize: 15, color: '#64748B', textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: '#1A5F7A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
