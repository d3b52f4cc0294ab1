import { File, Paths } from 'expo-file-system';

import type { RemoveThumbFiles, ThumbFileName, ThumbFilePath } from './tempFiles.types';

const THUMB_NAME = /^thumb_\d+\.jpg$/;

export const thumbFileName: ThumbFileName = (nowMs) => `thumb_${nowMs}.jpg`;

/** Where a capture made at the given time is written: the cache directory. */
export const thumbFilePath: ThumbFilePath = (nowMs) =>
  new File(Paths.cache, thumbFileName(nowMs)).uri;

/** Deletes the compressed photos left in the cache directory; never fails. */
export const removeThumbFiles: RemoveThumbFiles = async () => {
  let entries: unknown[];
  try {
    entries = Paths.cache.list();
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!(entry instanceof File) || !THUMB_NAME.test(entry.name)) continue;
    try {
      entry.delete();
    } catch {
      // Gone already, or held by the system: the next clean-up tries again.
    }
  }
};
