import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './windowMetrics.types';

/** The insets the platform gave the app at launch. */
export const startMetrics: StartMetrics = () => initialWindowMetrics;
