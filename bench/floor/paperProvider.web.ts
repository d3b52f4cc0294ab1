/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

// Paper's provider from its own module, as the web build resolves Paper (its "module" files, the
// ones src/widgets/paperParts.web.ts takes), and none of Paper's components.
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
