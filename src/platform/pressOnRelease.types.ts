/**
 * A button that acts as the finger lifts. Gives the ref to put on the button's Pressable; `onPress`
 * runs for a touch that starts and ends on it without moving away, while `enabled`.
 */
export type UsePressOnRelease = (
  onPress: () => void,
  enabled: boolean,
) => ((node: unknown) => (() => void) | undefined) | undefined;

export interface PressOnReleaseContract {
  usePressOnRelease: UsePressOnRelease;
}
