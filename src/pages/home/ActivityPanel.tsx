import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ActivityMonitor, type ActivityMonitorProps } from './ActivityMonitor';

/**
 * The activity monitor with its gestures and the host its bottom sheet is presented in, over the
 * home screen and beside its region, which the open panel puts out of reach. Its code (the
 * sheet, gestures, animations) is fetched when the bell is first tapped, so it opens at once.
 */
export function ActivityPanel(props: ActivityMonitorProps) {
  const { sheetRef } = props;
  useEffect(() => {
    sheetRef.current?.present();
  }, [sheetRef]);
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <ActivityMonitor {...props} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}
