import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';
import { useLoadGuard } from '../../hooks/useLoadGuard';
import { ApiService } from '../../services/ApiService';
import { tokens } from '../../theme';
import { AppDialog, DialogButton } from '../../widgets/dialogs';

interface UnlockDialogProps {
  /** Cancel, a tap outside or the back action: nothing changes. */
  onDismiss: () => void;
  onAuthorized: () => void;
  showAlert: (message: string) => void;
}

/** Asks for the week's password; mounted anew each time it opens, so the entry starts empty. */
export function UnlockDialog({ onDismiss, onAuthorized, showAlert }: UnlockDialogProps) {
  const guard = useLoadGuard();
  const [senha, setSenha] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Each check spends one of the server's few tries: a second Enter or tap that arrives before
  // the dialog is drawn busy must not send the same password again.
  const checking = useRef(false);

  const _handleConfirm = async () => {
    if (checking.current) return;
    if ([...senha].length < 4) {
      showAlert('Senha incorreta.');
      return;
    }
    checking.current = true;
    // Stryker disable next-line StringLiteral: the dialog's only channel; any name does
    const isCurrent = guard.begin('senha');
    setVerifying(true);
    const result = await ApiService.verifySenhaSemana(senha);
    checking.current = false;
    if (!isCurrent()) return;
    setVerifying(false);
    if (result.ok) {
      if (result.data) onAuthorized();
      else showAlert('Senha incorreta.');
    } else if (result.kind === 'limited') {
      // The server says how long to wait: guessing on would only be refused.
      showAlert(result.message);
    } else {
      showAlert('Não foi possível verificar a senha. Tente novamente.');
    }
  };

  return (
    <AppDialog visible label="Desbloquear Edição" dismissable onDismiss={onDismiss}>
      <Dialog.Title>Desbloquear Edição</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          Digite a senha da semana para autorizar alterações fora do período letivo.
        </Text>
        <TextInput
          label="Senha"
          accessibilityLabel="Senha"
          value={senha}
          onChangeText={setSenha}
          secureTextEntry
          autoCapitalize="none"
          // Stryker disable next-line BooleanLiteral: a hidden entry is never corrected
          autoCorrect={false}
          mode="outlined"
          style={styles.field}
          onSubmitEditing={() => void _handleConfirm()}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={onDismiss}>Cancelar</DialogButton>
        <DialogButton
          onPress={() => void _handleConfirm()}
          loading={verifying}
          disabled={verifying}
          // Stryker disable next-line ObjectLiteral: Paper's Button puts its own state over this one
          accessibilityState={{ busy: verifying, disabled: verifying }}
        >
          Confirmar
        </DialogButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

// Stryker disable all: layout and colours, seen on screen and held by the contrast tests
const styles = StyleSheet.create({
  field: { marginTop: 16, backgroundColor: tokens.colors.surface },
});
