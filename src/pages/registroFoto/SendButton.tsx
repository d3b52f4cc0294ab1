/*
 * Draws the button that sends the photo, with its look worked out from two flags of the parent:
 * whether sending is allowed, and whether it is under way.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface SendButtonProps {
  enabled: boolean;
  sending: boolean;
  onPress: () => void;
}

export function SendButton({ enabled, sending, onPress }: SendButtonProps) {
  const { colors } = useTokens();
  // A running send blocks the button even when enabled is true, so a second press cannot start
  // another one.
  const disabled = !enabled || sending;
  // Disabled and busy are reported apart: with enabled false and sending false, the button is
  // greyed but keeps its text, while only sending brings the spinner.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Enviar Foto"
      accessibilityState={{ disabled, busy: sending }}
      style={[
        styles.button,
        { backgroundColor: disabled ? colors.photo.sendDisabled : colors.photo.send },
      ]}
    >
      {sending ? (
        <ActivityIndicator color={colors.onColor} testID="enviando" />
      ) : (
        <>
          <Icon name="send-outline" size={22} color={colors.onColor} />
          <Text style={styles.label}>Enviar Foto</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 56,
    borderRadius: 14,
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { color: tokens.colors.onColor, fontSize: 17, fontWeight: 'bold' },
});
