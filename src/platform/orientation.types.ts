/** Allows the two upright orientations only; never fails. */
export type LockUpright = () => Promise<void>;

export interface OrientationContract {
  lockUpright: LockUpright;
}
