/** A font as a screen's texts use it: its family (the system's when absent), size and weight. */
export interface TextFace {
  family?: string;
  size: number;
  weight: 400 | 600 | 700;
}

/** Gets these fonts ready before a screen that uses them is drawn; never fails. */
export type WarmUpFaces = (faces: readonly TextFace[]) => void;

export interface TextWarmupContract {
  warmUpFaces: WarmUpFaces;
}
