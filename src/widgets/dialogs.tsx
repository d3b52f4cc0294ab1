import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { tokens } from '../theme';

export interface AppDialogProps {
  visible: boolean;
  /** Called by a tap outside or the system back action; only when dismissable. */
  onDismiss: () => void;
  dismissable: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal dialog drawn above every screen of the stack while its owner is mounted. */
export function AppDialog({
  visible,
  onDismiss,
  dismissable,
  children,
  style,
  testID,
}: AppDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={[styles.dialog, style]}
        testID={testID}
      >
        {children}
      </Dialog>
    </Portal>
  );
}

export interface AlertButton {
  label: string;
  onPress?: () => void;
  textColor?: string;
}

export interface AlertSpec {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes the dialog. */
  dismissable: boolean;
}

interface OpenAlert extends AlertSpec {
  id: number;
}

/**
 * The simple alert dialogs of one screen (title, text, text buttons). Several may be open at
 * once; the newest is drawn on top. A button closes its dialog, then runs its action.
 */
export function useAlertDialogs(): {
  showAlertDialog: (alert: AlertSpec) => void;
  alertDialogs: ReactNode;
} {
  const [open, setOpen] = useState<OpenAlert[]>([]);
  const close = useCallback((id: number) => setOpen((list) => list.filter((a) => a.id !== id)), []);
  const showAlertDialog = useCallback((alert: AlertSpec) => {
    setOpen((list) => [...list, { ...alert, id: (list.at(-1)?.id ?? 0) + 1 }]);
  }, []);
  const alertDialogs = open.map((alert) => (
    <AppDialog
      key={alert.id}
      visible
      dismissable={alert.dismissable}
      onDismiss={() => close(alert.id)}
    >
      <Dialog.Title>{alert.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{alert.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {alert.buttons.map((button) => (
          <Button
            key={button.label}
            textColor={button.textColor}
            onPress={() => {
              close(alert.id);
              button.onPress?.();
            }}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </AppDialog>
  ));
  return { showAlertDialog, alertDialogs };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: tokens.colors.surface },
});
