/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';
import { partWhenDrawn } from './partWhenDrawn';

// The files that Paper's index re-exports on a phone (its source, which the bundler takes for
// Android), so later screens importing the index get these same modules, and so the same theme
// and portal host. Only the login's parts run at start; a phone evaluates a module when it is
// first required, and the rest of Paper waits for a screen that needs it. paperParts.web.ts does
// the same with the web's files. The bundler needs each path written out.
export const Button: typeof Paper.Button = partWhenDrawn(
  () => require('react-native-paper/src/components/Button/Button').default,
);
export const Dialog: typeof Paper.Dialog = partWhenDrawn(
  () => require('react-native-paper/src/components/Dialog/Dialog').default,
  ['Title', 'Content', 'Actions', 'ScrollArea', 'Icon'],
);
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
export const Portal: typeof Paper.Portal =
  require('react-native-paper/src/components/Portal/Portal').default;
export const Snackbar: typeof Paper.Snackbar = partWhenDrawn(
  () => require('react-native-paper/src/components/Snackbar').default,
);
export const Surface: typeof Paper.Surface = partWhenDrawn(
  () => require('react-native-paper/src/components/Surface').default,
);
export const Text: typeof Paper.Text = partWhenDrawn(
  () => require('react-native-paper/src/components/Typography/Text').default,
);
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export type { MD3Theme } from 'react-native-paper';
