/*
 * Draws the save button in a bar that keeps clear of the screen's unsafe edges. It holds no state,
 * and its two flags work separately: disabled blocks the press and dims the button, while saving
 * swaps the content for the indicator and reports the button as busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tokens, useTokens } from '../../theme';

/** The footer's one button, "Salvar Frequência", or a busy indicator while saving. */
export function SaveFooter({
  disabled,
  saving,
  onPress,
}: {
  disabled: boolean;
  /**
   * Does not block presses by itself; a caller that wants none during a save has to set disabled
   * too.
   */
  saving: boolean;
  onPress: () => void;
}) {
  // Added to the base padding, not put in its place: a bottom inset of 34 gives 44, and an inset
  // of 0 leaves 10.
  const insets = useSafeAreaInsets();
  const { colors } = useTokens();
  return (
    <View
      style={[
        styles.footer,
        {
          paddingBottom: 10 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Salvar Frequência"
        accessibilityState={{ disabled, busy: saving }}
        style={[styles.button, disabled && styles.disabled]}
      >
        {saving ? (
          <ActivityIndicator color={colors.onColor} accessibilityLabel="Salvando" />
        ) : (
          <>
            <Icon name="content-save-outline" size={22} color={colors.onColor} />
            <Text style={styles.label}>Salvar Frequência</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button has a minimum height and the label may shrink, so large text can wrap and make the
 * button taller instead of being cut off.
 */
const styles = StyleSheet.create({
  footer: {
    paddingTop: 10,
    backgroundColor: tokens.colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tokens.colors.border,
  },
  button: {
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: tokens.colors.action,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.45 },
  label: { flexShrink: 1, color: tokens.colors.onColor, fontWeight: 'bold', fontSize: 16 },
});
