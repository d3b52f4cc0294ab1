import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, BackHandler, type AccessibilityProps } from 'react-native';
import type { AccessibilityContract, ModalHold } from './accessibility.types';

const open = new Set<ModalHold>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  // Stryker disable next-line ArrowFunction: left undone, an unmounted region's listener stays; nothing drawn changes
  return () => listeners.delete(listener);
};

export const moveFocus: AccessibilityContract['moveFocus'] = (target) =>
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');

/** The screen reader's focus moves into the layer; the back action goes to the topmost layer. */
export const holdModalFocus: AccessibilityContract['holdModalFocus'] = (hold) => {
  const { focus, onBack, returnTo } = hold;
  if (focus !== null) moveFocus(focus);
  open.add(hold);
  changed();
  // Listeners added last are asked first, so the newest layer answers and nothing behind it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => {
    subscription.remove();
    open.delete(hold);
    changed();
    const target = returnTo?.();
    if (target) moveFocus(target);
  };
};

const HIDDEN: AccessibilityProps = {
  importantForAccessibility: 'no-hide-descendants',
  // Stryker disable next-line BooleanLiteral: iOS's own; the app is built for Android and the web
  accessibilityElementsHidden: true,
};
// Stryker disable next-line ObjectLiteral: a view without the prop is "auto" too; said outright
const SHOWN: AccessibilityProps = { importantForAccessibility: 'auto' };

/** TalkBack skips everything of a region that an open layer is drawn outside of. */
export const useHiddenBehindLayers: AccessibilityContract['useHiddenBehindLayers'] = (region) => {
  const behind = useSyncExternalStore(subscribe, () =>
    [...open].some((hold) => !hold.within.includes(region)),
  );
  return behind ? HIDDEN : SHOWN;
};

/** TalkBack reads the value after the name. */
export const namedValue: AccessibilityContract['namedValue'] = (name, value) => ({
  accessibilityLabel: name,
  accessibilityValue: { text: value },
});
