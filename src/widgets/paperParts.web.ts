/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';
import { partWhenDrawn } from './partWhenDrawn';

// The files that Paper's index re-exports on the web (its "module" build), for the version pinned
// in package.json: later screens importing the index get these same modules, and so the same
// theme and portal host. Only the login's parts load at start; the rest of Paper comes with the
// signed-in screens. The bundler needs each path written out.
export const Button: typeof Paper.Button = partWhenDrawn(
  () => require('react-native-paper/lib/module/components/Button/Button').default,
);
export const Dialog: typeof Paper.Dialog = partWhenDrawn(
  () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  ['Title', 'Content', 'Actions', 'ScrollArea', 'Icon'],
);
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Portal: typeof Paper.Portal =
  require('react-native-paper/lib/module/components/Portal/Portal').default;
export const Snackbar: typeof Paper.Snackbar = partWhenDrawn(
  () => require('react-native-paper/lib/module/components/Snackbar').default,
);
export const Surface: typeof Paper.Surface = partWhenDrawn(
  () => require('react-native-paper/lib/module/components/Surface').default,
);
export const Text: typeof Paper.Text = partWhenDrawn(
  () => require('react-native-paper/lib/module/components/Typography/Text').default,
);
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export type { MD3Theme } from 'react-native-paper';
