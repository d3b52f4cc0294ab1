import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppDialog } from '../../widgets/dialogs';

const TEAL = '#1A5F7A';

interface SuccessAlertProps {
  visible: boolean;
  onClose: () => void;
}

/** Closed only by its button. */
export function SuccessAlert({ visible, onClose }: SuccessAlertProps) {
  return (
    <AppDialog visible={visible} onDismiss={onClose} dismissable={false}>
      <View style={styles.body}>
        <MaterialCommunityIcons name="camera-outline" size={72} color={TEAL} />
        <Text style={styles.title}>Foto Registrada!</Text>
        <Text style={styles.text}>A imagem do aluno foi atualizada com sucesso no sistema.</Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Entendido</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1E293B' },
  text: { fontSize: 15, color: '#475569', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
