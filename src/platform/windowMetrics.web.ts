import { Dimensions } from 'react-native';

import type { StartMetrics } from './windowMetrics.types';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page does not extend under a notch or the system bars (its viewport has no
 * `viewport-fit=cover`), so it has no insets and its frame is the window: the safe area is known
 * before the first frame, and the screens need not wait for a round of measuring. The provider
 * still measures once drawn, and corrects anything that differs.
 */
export const startMetrics: StartMetrics = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
};
