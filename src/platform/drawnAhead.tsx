import { Activity } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawnAheadProps } from './drawnAhead.types';

// On a phone the hidden side's effects wait until it is shown: a status bar, a back button
// handler or a timer of the home would otherwise act while the login is on the screen.
export function DrawnAhead({ shown, children }: DrawnAheadProps) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      {/* Marked hidden as well, for what reads the tree without its styles: the test renderer
          keeps a hidden part in it. */}
      <View style={styles.side} aria-hidden={!shown}>
        {children}
      </View>
    </Activity>
  );
}

// Over the login, which is taken down once the side is shown.
const styles = StyleSheet.create({ side: StyleSheet.absoluteFill });
