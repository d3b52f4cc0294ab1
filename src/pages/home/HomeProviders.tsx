import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ModalRegion } from '../../widgets/ModalRegion';

/** The activity monitor's bottom sheet: its gestures and the host it is presented in. */
export function HomeProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        {/* The panel opens beside it, in the sheet's host, and puts it out of reach. */}
        <ModalRegion>{children}</ModalRegion>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
