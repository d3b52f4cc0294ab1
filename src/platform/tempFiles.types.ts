/** The name of the photo captured at the given time, in milliseconds. */
export type ThumbFileName = (nowMs: number) => string;
/** Where the photo captured at the given time is written. */
export type ThumbFilePath = (nowMs: number) => string;
/** Deletes the compressed photos left behind; never fails. */
export type RemoveThumbFiles = () => Promise<void>;

export interface TempFilesContract {
  thumbFileName: ThumbFileName;
  thumbFilePath: ThumbFilePath;
  removeThumbFiles: RemoveThumbFiles;
}
