export type FormField = [name: string, value: string];

export type FilePart<F> = {
  field: string;
  fileName: string;
  mimeType: string;
  content: F;
};

export const UTF8_TEXT_TYPE = 'text/plain; charset=utf-8';

export function isPlainAscii(text: string): boolean {
  return /^[\x00-\x7f]*$/.test(text);
}

export function makeBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----QuilvaranForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/**
 * The whole form as one Blob: text parts first, in order, then the file's own Blob, which is
 * referenced rather than copied, so sending it streams from where the file lives.
 */
export function multipartBlob(boundary: string, fields: FormField[], file: FilePart<Blob>): Blob {
  const pieces: (string | Blob)[] = [];
  for (const [name, value] of fields) {
    pieces.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n`);
    if (!isPlainAscii(value)) pieces.push(`Content-Type: ${UTF8_TEXT_TYPE}\r\n`);
    pieces.push(`\r\n${value}\r\n`);
  }
  pieces.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; ` +
      `filename="${file.fileName}"\r\nContent-Type: ${file.mimeType}\r\n\r\n`,
    file.content,
    `\r\n--${boundary}--\r\n`,
  );
  // Blob writes its string pieces as UTF-8.
  return new Blob(pieces);
}

/** One multipart POST: the file part's content is the path or address of the file to send. */
export type MultipartUpload = {
  url: string;
  headers: [string, string][];
  fields: FormField[];
  file: FilePart<string>;
  signal: AbortSignal;
};
