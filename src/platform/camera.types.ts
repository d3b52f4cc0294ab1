/** Takes one picture with the rear camera and yields its address; null when the user backs out. */
export type TakePicture = () => Promise<string | null>;

export interface CameraContract {
  takePicture: TakePicture;
}
