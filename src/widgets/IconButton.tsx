import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';

interface IconButtonProps {
  /** Read out in place of a visible text. */
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, e.g. a badge. */
  children?: ReactNode;
}

/** A control shown only as an icon, announced by its label. */
export function IconButton({
  label,
  icon,
  size,
  color,
  onPress,
  hitSlop = 8,
  style,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
      {children}
    </Pressable>
  );
}
