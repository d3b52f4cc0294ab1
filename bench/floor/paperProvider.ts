/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

// Paper's provider from its own module, as a phone's bundle resolves Paper (its source files),
// so the floor gets one copy of it and none of Paper's components.
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
