// The browser keeps the compressed photo as a blob: address, never as a file.
export function thumbFileName(nowMs: number): string {
  return `thumb_${nowMs}.jpg`;
}

export function thumbFilePath(nowMs: number): string {
  return thumbFileName(nowMs);
}

export async function removeThumbFiles(): Promise<void> {}
