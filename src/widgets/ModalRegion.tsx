import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHiddenBehindLayers } from '../platform/accessibility';

const Enclosing = createContext<readonly number[]>([]);
let lastRegion = 0;

/**
 * A part of the app that a modal layer drawn outside it (a dialog, the activity panel) puts out
 * of the screen reader's reach while it is open.
 */
export function ModalRegion({ children }: { children: ReactNode }) {
  const enclosing = useContext(Enclosing);
  const [region] = useState(() => (lastRegion += 1));
  const [inside] = useState(() => [...enclosing, region]);
  const hidden = useHiddenBehindLayers(region);
  return (
    <Enclosing.Provider value={inside}>
      <View style={styles.region} {...hidden}>
        {children}
      </View>
    </Enclosing.Provider>
  );
}

/** The regions a layer is drawn inside: those it leaves within reach. */
export const useEnclosingRegions = () => useContext(Enclosing);

const styles = StyleSheet.create({ region: { flex: 1 } });
