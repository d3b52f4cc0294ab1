import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { DrawnAheadProps } from './drawnAhead.types';

// In the browser the hidden side keeps its place under the login, laid out and only not
// painted: showing it then costs a paint, not the styling and layout of a whole screen. Hidden
// this way it takes no click or focus and is out of the screen reader's tree. Its effects run
// while it is hidden (the stack keeps its hands off the address until it is shown).
const AHEAD = { visibility: 'hidden' } as ViewStyle;

export function DrawnAhead({ shown, children }: DrawnAheadProps) {
  return (
    <View style={[StyleSheet.absoluteFill, !shown && AHEAD]} aria-hidden={!shown}>
      {children}
    </View>
  );
}
