/*
 * Tells the user that their profile may not open a module. It keeps no state: the caller passes
 * the refused module's title to open it and null to close it. The button and the dialog's own
 * dismissal both just call back, so it stays up until the caller clears the title.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';
import { AppDialog } from '../../widgets/dialogs';

interface AccessDeniedDialogProps {
  /** The refused module's title; no dialog when null. */
  moduleTitle: string | null;
  /**
   * Must set moduleTitle back to null, or the dialog remains on screen.
   */
  onClose: () => void;
}

/**
 * The sentence is built even while the title is null, and the fallback to '' keeps the word "null"
 * out of it.
 */
export function AccessDeniedDialog({ moduleTitle, onClose }: AccessDeniedDialogProps) {
  const { colors } = useTokens();
  return (
    <AppDialog
      visible={moduleTitle !== null}
      label="Acesso Restrito"
      onDismiss={onClose}
      dismissable
      style={styles.dialog}
    >
      <View style={styles.content}>
        <Icon name="lock-outline" size={72} color={colors.danger} />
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

/**
 * The button stretches across the content although the other children are centred, because
 * alignSelf overrides the parent's alignItems.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: tokens.colors.text, marginTop: 12 },
  text: {
    fontSize: 14,
    color: tokens.colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.colors.action,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: tokens.colors.onColor },
});
