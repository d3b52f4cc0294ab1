import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppDialog } from '../../widgets/dialogs';

interface AccessDeniedDialogProps {
  /** The refused module's title; no dialog when null. */
  moduleTitle: string | null;
  onClose: () => void;
}

export function AccessDeniedDialog({ moduleTitle, onClose }: AccessDeniedDialogProps) {
  return (
    <AppDialog visible={moduleTitle !== null} onDismiss={onClose} dismissable style={styles.dialog}>
      <View style={styles.content}>
        <MaterialCommunityIcons name="lock-outline" size={72} color="#DC2626" />
        <Text style={styles.title}>Acesso Restrito</Text>
        <Text style={styles.text}>
          {`Seu perfil não tem permissão para acessar o módulo de ${moduleTitle ?? ''}.`}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Entendido</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1E293B', marginTop: 12 },
  text: { fontSize: 14, color: '#64748B', textAlign: 'center', marginTop: 8, marginBottom: 24 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A5F7A',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
