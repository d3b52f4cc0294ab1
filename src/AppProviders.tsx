import { useState, type ComponentProps, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startMetrics } from './platform/windowMetrics';
import { PaperProvider } from './widgets/paperParts';
import { ModalRegion } from './widgets/ModalRegion';
import { appTheme } from './theme';
import { PaperIcon } from './widgets/Icon';

// Paper's own icons come from the app's font too, not from the full icon set's.
const PAPER_SETTINGS = {
  icon: (props: ComponentProps<typeof PaperIcon>) => <PaperIcon {...props} />,
};

/**
 * What every screen needs around it: safe area, theme and the dialog host. Gestures and the
 * bottom-sheet host belong to the layers that use them (the activity panel, the photo's zoom),
 * loaded when first opened.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  // The window's insets are known before the first frame: the screens are drawn at once, not
  // after the provider has measured them. The provider reads them once, when it mounts.
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        {/* Dialogs open beside it, in Paper's host, and put it out of reach. */}
        <ModalRegion>{children}</ModalRegion>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
