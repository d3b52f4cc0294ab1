/*
 * Draws the confirmation that the attendance was recorded. It keeps no state: the parent shows it
 * by mounting it and takes it away when `onConfirm` runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';
import { AppDialog } from '../../widgets/dialogs';

/** Shown after a save; only "Entendido" closes it. */
export function SuccessDialog({ onConfirm }: { onConfirm: () => void }) {
  const { colors } = useTokens();
  // `onDismiss` and the button share `onConfirm`, so the parent has a single way out to handle
  // whichever of the two reports the close.
  return (
    <AppDialog
      visible
      label="Frequência Salva!"
      dismissable={false}
      onDismiss={onConfirm}
      style={styles.dialog}
    >
      <View style={styles.body}>
        <Icon name="check-circle-outline" size={72} color={colors.success} />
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

/**
 * Built once when the module loads, outside any component, where a hook cannot run; hence these
 * colours come from the `tokens` import and only the icon's from `useTokens`.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: tokens.colors.text },
  text: { marginTop: 8, fontSize: 15, color: tokens.colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: tokens.colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: tokens.colors.onColor, fontWeight: 'bold', fontSize: 16 },
});
