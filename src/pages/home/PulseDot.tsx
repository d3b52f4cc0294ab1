import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { tokens } from '../../theme';

const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

/** The green dot of an online user, pulsing for as long as it is shown. */
export function PulseDot() {
  const _controller = useSharedValue(0);

  useEffect(() => {
    _controller.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(_controller);
  }, [_controller]);

  const pulse = useAnimatedStyle(() => {
    const e = easeInOut(_controller.get());
    return { opacity: e, transform: [{ scale: 0.8 + 0.4 * e }] };
  });

  return <Animated.View style={[styles.dot, pulse]} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: tokens.colors.activity.online },
});
