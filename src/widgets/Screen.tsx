import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Failure } from '../services/api/result';
import { tokens } from '../theme';
import { CenteredBusy } from './CenteredBusy';
import { LoadFailure } from './LoadFailure';
import { TopBar } from './TopBar';

/** What a screen's body waits for: its filter lists, or the user record on the home screen. */
export interface ScreenGate {
  loading: boolean;
  failure?: Failure | null;
  retry?: () => void;
  /** The failure view's title, in the load's own words. */
  failureTitle?: string;
}

interface ScreenProps {
  /** A module's bar: back arrow and title. Without it the screen keeps to the safe area itself. */
  topBar?: { title: string; onBack: () => void; leading?: ReactNode };
  background: 'page' | 'surface';
  /** While it loads a busy indicator stands in place of the body; when it fails, its failure. */
  gate?: ScreenGate;
  busyColor?: string;
  /** Below the body, shown whatever the gate (the save button). */
  footer?: ReactNode;
  /** Drawn over the screen whatever the gate: dialogs, panels, the message bar. */
  overlays?: ReactNode;
  children: ReactNode;
}

/** The frame every signed-in screen stands in. */
export function Screen({
  topBar,
  background,
  gate,
  busyColor,
  footer,
  overlays,
  children,
}: ScreenProps) {
  // What stands in the body's place is the screen's main content meanwhile.
  const _buildBody = () => {
    if (gate?.loading) {
      return (
        <View role="main" style={styles.page}>
          <CenteredBusy color={busyColor} />
        </View>
      );
    }
    if (gate?.failure) {
      return (
        <View role="main" style={styles.page}>
          <LoadFailure
            title={gate.failureTitle ?? ''}
            failure={gate.failure}
            onRetry={() => gate.retry?.()}
            fill
          />
        </View>
      );
    }
    return children;
  };
  const page = [styles.page, background === 'page' ? styles.pageColor : styles.surfaceColor];
  if (topBar === undefined) {
    return (
      <SafeAreaView style={page} edges={['top', 'bottom', 'left', 'right']}>
        {_buildBody()}
        {footer}
        {overlays}
      </SafeAreaView>
    );
  }
  return (
    <View style={page}>
      <TopBar title={topBar.title} onBack={topBar.onBack} leading={topBar.leading} />
      {_buildBody()}
      {footer}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageColor: { backgroundColor: tokens.colors.page },
  surfaceColor: { backgroundColor: tokens.colors.surface },
});
