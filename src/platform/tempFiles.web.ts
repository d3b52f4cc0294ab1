import type { RemoveThumbFiles, ThumbFileName, ThumbFilePath } from './tempFiles.types';

// The browser keeps the compressed photo as a blob: address, never as a file.
export const thumbFileName: ThumbFileName = (nowMs) => `thumb_${nowMs}.jpg`;

export const thumbFilePath: ThumbFilePath = (nowMs) => thumbFileName(nowMs);

export const removeThumbFiles: RemoveThumbFiles = async () => {};
