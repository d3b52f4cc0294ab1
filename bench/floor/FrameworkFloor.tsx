import { registerOneScreenFloor } from './floorRoot';
import { PaperProvider } from './paperProvider';

// The framework floor, the baseline of the targets: React Native Web, Paper's provider taken from
// its own module under the app's theme values, the safe area and the native stack around one
// empty screen. Nothing else the app depends on.
export function floor(): void {
  registerOneScreenFloor(PaperProvider);
}
