import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The icons Paper draws inside its own controls (the calendar's arrows, say). They only
 * decorate: the control around them carries the name, so assistive technology skips them.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// Paper calls this as a function, not as a component: the component goes inside.
export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };
