import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Surface } from './paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { holdModalFocus } from '../platform/accessibility';
import { useEnclosingRegions } from './ModalRegion';
import { schemeColors } from '../theme';

const FADE_MS = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface ModalLayerProps {
  visible: boolean;
  /** The dialog's name, read out when it opens. */
  label: string;
  /** Whether a tap outside, the Escape key and the system back action close it. */
  dismissable: boolean;
  /** Called by those when dismissable. */
  onDismiss: () => void;
  children: ReactNode;
  /** The surface holding the content. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Focused when the layer opens; by default the first control inside it. */
  initialFocus?: RefObject<View | null>;
  /** Focused when it closes; by default the control that had the focus when it opened. */
  finalFocus?: RefObject<View | null>;
  testID?: string;
}

/**
 * A modal layer over every screen: a backdrop ("Fechar") and a dialog surface. While it is open,
 * focus is inside it, the rest of the app is out of reach, and Escape or the system back action
 * close it where a tap outside does (and do nothing where it does not).
 */
export function ModalLayer({
  visible,
  label,
  dismissable,
  onDismiss,
  children,
  contentStyle,
  initialFocus,
  finalFocus,
  testID = 'modal',
}: ModalLayerProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);

  // Shown at once and kept drawn through the fade out.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, opacity]);

  if (!mounted) return null;
  return (
    <Portal>
      <Layer
        visible={visible}
        label={label}
        dismissable={dismissable}
        onDismiss={onDismiss}
        contentStyle={contentStyle}
        initialFocus={initialFocus}
        finalFocus={finalFocus}
        testID={testID}
        opacity={opacity}
      >
        {children}
      </Layer>
    </Portal>
  );
}

type Optional = 'contentStyle' | 'initialFocus' | 'finalFocus';
type LayerProps = Required<Omit<ModalLayerProps, Optional>> &
  Pick<ModalLayerProps, Optional> & { opacity: Animated.Value };

/** Drawn inside the portal, so its own elements exist when it takes the focus. */
function Layer({
  visible,
  label,
  dismissable,
  onDismiss,
  children,
  contentStyle,
  initialFocus,
  finalFocus,
  testID,
  opacity,
}: LayerProps) {
  const { top, bottom } = useSafeAreaInsets();
  const layerRef = useRef<View>(null);
  const dialogRef = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  const dismissableNow = useRef(dismissable);
  const within = useEnclosingRegions();

  useEffect(() => {
    dismiss.current = onDismiss;
    dismissableNow.current = dismissable;
  });

  useEffect(() => {
    if (!visible) return;
    return holdModalFocus({
      parts: [layerRef.current],
      focus: initialFocus?.current ?? dialogRef.current,
      onBack: () => {
        if (dismissableNow.current) dismiss.current();
      },
      returnTo: finalFocus && (() => finalFocus.current),
      within,
    });
  }, [visible, initialFocus, finalFocus, within]);

  return (
    <Animated.View
      ref={layerRef}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      // Fading out, it is already gone for assistive technology.
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <AnimatedPressable
        accessibilityLabel="Fechar"
        accessibilityRole="button"
        disabled={!dismissable}
        onPress={dismissable ? () => dismiss.current() : undefined}
        // Escape and the back action close it; the keyboard and the screen reader skip it.
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        style={[styles.backdrop, { opacity }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          ref={dialogRef}
          role="dialog"
          aria-modal
          accessibilityLabel={label}
          container
          style={[{ opacity }, styles.content, contentStyle]}
          testID={`${testID}-surface`}
        >
          {children}
        </Surface>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: schemeColors.backdrop },
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
});
