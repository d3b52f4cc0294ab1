/*
 * Sends a multipart form from a phone through XMLHttpRequest, with the photo given as a file
 * address instead of bytes. sendMultipart turns away an aborted signal and a missing file, then
 * wires the events and sends what buildNativeForm made. Both take the address from fileUri, so the
 * file checked is the file sent. Any HTTP status that arrives resolves the promise; no reply or an
 * abort rejects it.
 */
import { File } from 'expo-file-system';

import { ClientError, connectionFailed } from '../services/http/errors';
import { isPlainAscii, UTF8_TEXT_TYPE, type MultipartUpload } from '../services/http/multipart';
import type { Reply } from '../services/http/request';
import type { SendMultipart } from './upload.types';

type NativePart =
  | { string: string; headers: Record<string, string>; fieldName: string }
  | { uri: string; headers: Record<string, string>; fieldName: string };

type NativeForm = FormData & { getParts(): NativePart[] };

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * React Native's own networking streams a {uri} part from storage and states the total length.
 * Text parts that are not plain ASCII get the UTF-8 part header, which its FormData leaves out.
 */
export function buildNativeForm(upload: MultipartUpload): FormData {
  const form = new FormData() as NativeForm;
  for (const [name, value] of upload.fields) form.append(name, value);
  const { file } = upload;
  form.append(file.field, {
    uri: fileUri(file.content),
    name: file.fileName,
    type: file.mimeType,
  } as unknown as Blob);
  // Bound before getParts is replaced below, so the replacement reaches the original and does not
  // call itself.
  const baseParts = form.getParts.bind(form);
  form.getParts = () =>
    baseParts().map((part) =>
      'string' in part && !isPlainAscii(part.string)
        ? { ...part, headers: { ...part.headers, 'content-type': UTF8_TEXT_TYPE } }
        : part,
    );
  return form;
}

export const sendMultipart: SendMultipart = (upload) =>
  new Promise<Reply>((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener added below would
    // miss it.
    if (upload.signal.aborted) {
      reject(new ClientError('envio cancelado', { kind: 'network' }));
      return;
    }
    const local = new File(fileUri(upload.file.content));
    if (!local.exists) {
      reject(new ClientError('arquivo da foto não encontrado'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    upload.signal.addEventListener('abort', onAbort);
    // Taken off at each outcome, so a longer-lived signal does not hold on to a finished request.
    const settle = () => upload.signal.removeEventListener('abort', onAbort);
    xhr.open('POST', upload.url);
    // XMLHttpRequest accepts headers only between open and send.
    for (const [name, value] of upload.headers) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      settle();
      const body = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        // A reply without a body reads as zero bytes.
        bytes: async () => new Uint8Array(body ?? new ArrayBuffer(0)),
      });
    };
    // Android's networking reports no reply (no connection, reset, TLS) as this one event.
    xhr.onerror = () => {
      settle();
      reject(connectionFailed());
    };
    xhr.onabort = () => {
      settle();
      reject(new ClientError('envio cancelado', { kind: 'network' }));
    };
    xhr.send(buildNativeForm(upload));
  });
