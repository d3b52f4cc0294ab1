import { StyleSheet, View, type ViewStyle } from 'react-native';
import { tokens } from '../../theme';

// The browser runs the pulse itself, off the page's script.
const pulse = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: 'scale(0.8)' },
      '100%': { opacity: 1, transform: 'scale(1.2)' },
    },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'ease-in-out',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** The green dot of an online user, pulsing for as long as it is shown. */
export function PulseDot() {
  return <View style={styles.dot} />;
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: tokens.colors.activity.online,
    ...pulse,
  },
});
