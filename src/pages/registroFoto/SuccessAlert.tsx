/*
 * Shows a dialog confirming that the student's photo was updated, with one button to leave it.
 * Whether it is open is decided by the parent alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';

import { tokens, useTokens } from '../../theme';
import { AppDialog } from '../../widgets/dialogs';

interface SuccessAlertProps {
  visible: boolean;
  /**
   * Has to make the parent set visible to false; the dialog keeps no state of its own and would
   * otherwise stay open.
   */
  onClose: () => void;
}

/** Closed only by its button. */
export function SuccessAlert({ visible, onClose }: SuccessAlertProps) {
  const { colors } = useTokens();
  // The dialog's label repeats the visible title, so keep the two equal. The close handler is
  // passed to the dialog as well as to the button, while dismissable is false.
  return (
    <AppDialog visible={visible} label="Foto Registrada!" onDismiss={onClose} dismissable={false}>
      <View style={styles.body}>
        <Icon name="camera-outline" size={72} color={colors.action} />
        <Text style={styles.title}>Foto Registrada!</Text>
        <Text style={styles.text}>A imagem do aluno foi atualizada com sucesso no sistema.</Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Entendido</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * The button stretches across the body, although the body centres its other children.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: tokens.colors.text },
  text: { fontSize: 15, color: tokens.colors.textSecondary, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    backgroundColor: tokens.colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: tokens.colors.onColor, fontWeight: 'bold', fontSize: 16 },
});
