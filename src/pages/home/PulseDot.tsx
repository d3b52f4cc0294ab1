import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { tokens } from '../../theme';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
// One cycle is the way there (the first second) and back (the next), so the loop repeats on the
// native side without a call back into JavaScript at each turn.
const thereAndBack = (t: number) => easeInOut(t < 0.5 ? 2 * t : 2 - 2 * t);

/** The green dot of an online user, pulsing for as long as it is shown. */
export function PulseDot() {
  const [pulse] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] }),
  );

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 2000,
        easing: thereAndBack,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  return <Animated.View style={[styles.dot, { opacity: pulse, transform: [{ scale }] }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: tokens.colors.activity.online },
});
