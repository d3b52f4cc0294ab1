import type { AccessibilityProps, HostInstance } from 'react-native';

export interface ModalHold {
  /** The layer's parts; everything of the app outside the smallest part holding them is put out of reach. */
  parts: (HostInstance | null)[];
  /** Where focus goes when the layer opens: the first control inside it, else the element itself. */
  focus: HostInstance | null;
  /** The Escape key or the system back action, given to the topmost layer only. */
  onBack: () => void;
  /**
   * Where focus goes when it closes, asked then. Without one, the web goes back where focus was
   * when it opened; Android leaves TalkBack's focus where the system puts it.
   */
  returnTo?: () => HostInstance | null;
  /** The regions (`widgets/ModalRegion`) the layer is drawn inside: it hides only the others. */
  within: readonly number[];
}

/**
 * Makes a layer that has just opened modal for the keyboard and assistive technology; the
 * returned function undoes it when the layer closes and gives focus back.
 */
export type HoldModalFocus = (hold: ModalHold) => () => void;

/**
 * What a region of the app is given while a layer drawn outside it is open: on Android, out of
 * the screen reader's reach (the web puts such parts out of reach in `holdModalFocus` itself).
 */
export type UseHiddenBehindLayers = (region: number) => AccessibilityProps;

/** Moves the keyboard's focus (on the web) or the screen reader's (on Android) to a control. */
export type MoveFocus = (target: HostInstance) => void;

/**
 * How a control announces its name and the value it shows (a drop-down's choice, a date). The
 * name read out contains the visible text on both platforms.
 */
export type NamedValue = (name: string, value: string) => AccessibilityProps;

export interface AccessibilityContract {
  holdModalFocus: HoldModalFocus;
  useHiddenBehindLayers: UseHiddenBehindLayers;
  moveFocus: MoveFocus;
  namedValue: NamedValue;
}
