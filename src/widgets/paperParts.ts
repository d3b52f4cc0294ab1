// The parts of Paper that the first screen draws. On the web, paperParts.web.ts takes each from
// its own module, so that start-up does not run every component of Paper's index; a phone loads
// the whole bundle at once, and takes them from the index.
export {
  Button,
  Dialog,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Surface,
  Text,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
