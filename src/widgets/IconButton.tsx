import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { namedValue } from '../platform/accessibility';
import { Icon, type IconName } from './Icon';

interface IconButtonProps {
  /** Read out in place of a visible text. */
  label: string;
  /** What the control shows beside its icon (a count), read out with the label. */
  value?: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  hitSlop?: number;
  disabled?: boolean;
  /** Its action is under way: a busy indicator in place of the icon. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, e.g. a badge. */
  children?: ReactNode;
}

/** A control shown only as an icon, announced by its label; 48 x 48 at the least. */
export function IconButton({
  label,
  value,
  icon,
  size,
  color,
  onPress,
  hitSlop = 8,
  disabled = false,
  busy = false,
  style,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...(value === undefined ? { accessibilityLabel: label } : namedValue(label, value))}
      hitSlop={hitSlop}
      disabled={disabled}
      accessibilityState={{ disabled, busy }}
      style={[styles.target, style]}
    >
      {busy ? (
        <ActivityIndicator size={size} color={color} />
      ) : (
        <Icon name={icon} size={size} color={color} />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
