import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as known before the first frame; null when they are not. */
export type StartMetrics = () => Metrics | null;

export interface WindowMetricsContract {
  startMetrics: StartMetrics;
}
