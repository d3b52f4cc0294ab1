import { PaperProvider } from 'react-native-paper';
import { registerOneScreenFloor } from './floorRoot';

// The framework floor as first built, kept as a labelled second figure: the same floor with Paper's
// provider taken from Paper's index, which runs every one of Paper's components at start-up.
export function floor(): void {
  registerOneScreenFloor(PaperProvider);
}
