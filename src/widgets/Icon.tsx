import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';
import glyphs from './iconGlyphs.json';

/** The icons the app draws; `node scripts/icon-font.mjs` cuts them from the full set. */
export type IconName = keyof typeof glyphs;

export interface IconProps
  extends Pick<TextProps, 'accessibilityLabel' | 'accessibilityRole' | 'testID'> {
  name: IconName;
  size: number;
  color: string;
}

/** The font family the icons are drawn in. */
export const ICON_FAMILY = 'quilvaran-icons';

export const IconSet = createIconSet(glyphs, ICON_FAMILY, require('../../assets/fonts/icons.ttf'));

/** Starts loading the icon font, so the first screen's icons need not wait for it to be asked. */
export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}

/** One outlined icon of the app's own small font. */
export const Icon = IconSet as ComponentType<IconProps>;

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's own icons (the date picker's arrows and buttons) drawn from the same font. They only
 * decorate: the control around them carries the name, so assistive technology skips them.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <IconSet
      name={name as IconName}
      size={size}
      color={color}
      testID={testID}
      style={{ lineHeight: size }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
    />
  );
}
