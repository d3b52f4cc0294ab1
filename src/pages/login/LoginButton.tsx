/*
 * Draws the login button, whose look and availability both hang on one busy flag owned by the
 * parent. While the flag is set, presses are refused and a spinner takes the place of the text and
 * arrow.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePressOnRelease } from '../../platform/pressOnRelease';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

/** "Entrar no Sistema", or a busy indicator while the login is under way. */
export function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { colors } = useTokens();
  // The hook gets the same handler as the Pressable and the inverse of busy, so both follow one
  // flag and neither should be changed alone.
  const releaseRef = usePressOnRelease(onPress, !busy);
  // The label is set on the Pressable itself, so the button keeps its name when the spinner
  // replaces the visible text.
  return (
    <Pressable
      ref={releaseRef}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Entrar no Sistema"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.onColor} />
      ) : (
        <View style={styles.buttonContent}>
          <Text style={styles.buttonText}>Entrar no Sistema</Text>
          <Icon name="arrow-right" size={20} color={colors.onColor} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * A minimum height rather than a fixed one lets the button grow when enlarged text wraps.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.colors.brand,
    marginTop: 8,
  },
  buttonDimmed: { opacity: 0.85 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: tokens.colors.onColor,
  },
});
