import type { AccessibilityProps, HostInstance } from 'react-native';

export interface ModalHold {
  /** The layer's parts; everything of the app outside the smallest part holding them is put out of reach. */
  parts: (HostInstance | null)[];
  /** Where focus goes when the layer opens: the first control inside it, else the element itself. */
  focus: HostInstance | null;
  /** The Escape key or the system back action, given to the topmost layer only. */
  onBack: () => void;
}

/**
 * Makes a layer that has just opened modal for the keyboard and assistive technology; the
 * returned function undoes it when the layer closes and gives focus back where it was.
 */
export type HoldModalFocus = (hold: ModalHold) => () => void;

/**
 * How a control announces its name and the value it shows (a drop-down's choice, a date). The
 * name read out contains the visible text on both platforms.
 */
export type NamedValue = (name: string, value: string) => AccessibilityProps;

export interface AccessibilityContract {
  holdModalFocus: HoldModalFocus;
  namedValue: NamedValue;
}
