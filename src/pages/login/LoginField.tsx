import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { Icon, type IconName } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface LoginFieldProps {
  label: string;
  /** Left out on a narrow screen, where the field needs the room. */
  icon: IconName | null;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** Drawn at the field's right end, e.g. the visibility toggle. */
  trailing?: ReactNode;
  /** Enter, or the keyboard's return key. */
  onSubmitEditing: () => void;
  returnKeyType: ReturnKeyTypeOptions;
  ref?: Ref<TextInput>;
}

/** A label over a one-line field with an icon at its start. */
export function LoginField({
  label,
  icon,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  autoComplete,
  trailing,
  onSubmitEditing,
  returnKeyType,
  ref,
}: LoginFieldProps) {
  const { colors } = useTokens();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        {icon === null ? null : <Icon name={icon} size={20} color={colors.textMuted} />}
        <TextInput
          ref={ref}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textFaint}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          // The keyboard stays up when the e-mail's return key moves on to the password.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: tokens.colors.textBody, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tokens.colors.fieldBorder,
    backgroundColor: tokens.colors.fieldLight,
  },
  // Free to be narrower than its hint, which is then cut.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 15, color: tokens.colors.textStrong },
});
