import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tokens } from '../theme';
import { AppDialog } from './dialogs';
import { Icon, type IconName } from './Icon';

interface StatusDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  text: string;
  /** "Entendido", and, when dismissable, a tap outside, Escape or the back action. */
  onClose: () => void;
  /** Whether a tap outside closes it. */
  dismissable: boolean;
  /** Where the focus goes once it has closed; by default the control that opened it. */
  finalFocus?: RefObject<View | null>;
}

/** An outcome told in one dialog: a large icon, a title, a text and "Entendido". */
export function StatusDialog({
  visible,
  icon,
  iconColor,
  title,
  text,
  onClose,
  dismissable,
  finalFocus,
}: StatusDialogProps) {
  return (
    <AppDialog
      visible={visible}
      label={title}
      onDismiss={onClose}
      dismissable={dismissable}
      finalFocus={finalFocus}
      style={styles.dialog}
    >
      <View style={styles.body}>
        <Icon name={icon} size={72} color={iconColor} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Entendido</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  title: {
    marginTop: 12,
    fontSize: 22,
    fontWeight: 'bold',
    color: tokens.colors.text,
    textAlign: 'center',
  },
  text: { marginTop: 8, fontSize: 14, color: tokens.colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    backgroundColor: tokens.colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: tokens.colors.onColor, fontWeight: 'bold', fontSize: 16 },
});
