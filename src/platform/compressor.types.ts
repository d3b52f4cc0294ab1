/**
 * Writes a shrunk JPEG of the picture, where the platform keeps files, and yields its address;
 * null for no output.
 */
export type CompressImage = (source: string, target: string) => Promise<string | null>;

export interface CompressorContract {
  compressImage: CompressImage;
}
