import { AccessibilityInfo, BackHandler } from 'react-native';
import type { HoldModalFocus, NamedValue } from './accessibility.types';

/** The screen reader's focus moves into the layer; the back action goes to the topmost layer. */
export const holdModalFocus: HoldModalFocus = ({ focus, onBack }) => {
  if (focus !== null) AccessibilityInfo.sendAccessibilityEvent(focus, 'focus');
  // Listeners added last are asked first, so the newest layer answers and nothing behind it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};

/** TalkBack reads the value after the name. */
export const namedValue: NamedValue = (name, value) => ({
  accessibilityLabel: name,
  accessibilityValue: { text: value },
});
