import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from './theme';

/**
 * What every screen needs around it: safe area, theme and the dialog host. Gestures and the
 * bottom-sheet host belong to the home screen, the date picker's texts to the date picker.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}
