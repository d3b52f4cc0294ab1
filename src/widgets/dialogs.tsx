import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Button, Dialog, Text } from './paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appTheme, tokens } from '../theme';
import { ModalLayer } from './ModalLayer';

export interface AppDialogProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** Called by a tap outside, Escape or the system back action; only when dismissable. */
  onDismiss: () => void;
  dismissable: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Focused when it opens; by default its first control. */
  initialFocus?: RefObject<View | null>;
  /** Focused when it closes; by default the control that opened it. */
  finalFocus?: RefObject<View | null>;
  testID?: string;
}

/** A modal dialog drawn above every screen of the stack while its owner is mounted. */
export function AppDialog({
  visible,
  label,
  onDismiss,
  dismissable,
  children,
  style,
  initialFocus,
  finalFocus,
  testID,
}: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  // The first part keeps Material's room above it, whatever its own margin.
  const parts = Children.toArray(children).map((child, index) =>
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );
  return (
    <ModalLayer
      visible={visible}
      label={label}
      dismissable={dismissable}
      onDismiss={onDismiss}
      contentStyle={[styles.dialog, { marginHorizontal: Math.max(left, right, 26) }, style]}
      initialFocus={initialFocus}
      finalFocus={finalFocus}
      testID={testID}
    >
      {/* Taller than the screen (large text, a short screen), it scrolls. */}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {parts}
      </ScrollView>
    </ModalLayer>
  );
}

/** A dialog's text button, a 48 x 48 target at the least (Material's is 40 high). */
export function DialogButton({ contentStyle, ...props }: ComponentProps<typeof Button>) {
  return <Button {...props} contentStyle={[styles.buttonTarget, contentStyle]} />;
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
      label={alert.title}
      dismissable={alert.dismissable}
      onDismiss={() => close(alert.id)}
    >
      <Dialog.Title>{alert.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{alert.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {alert.buttons.map((button) => (
          <DialogButton
            key={button.label}
            textColor={button.textColor}
            onPress={() => {
              close(alert.id);
              button.onPress?.();
            }}
          >
            {button.label}
          </DialogButton>
        ))}
      </Dialog.Actions>
    </AppDialog>
  ));
  return { showAlertDialog, alertDialogs };
}

const styles = StyleSheet.create({
  dialog: {
    flexShrink: 1,
    backgroundColor: tokens.colors.surface,
    borderRadius: 7 * appTheme.roundness,
    marginVertical: 44,
    justifyContent: 'flex-start',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  first: { marginTop: 24 },
  buttonTarget: { minWidth: 48, minHeight: 48 },
});
