import { makeBoundary, multipartBlob, multipartContentType } from '../services/http/multipart';
import { replyOfResponse } from '../services/http/request';
import type { SendMultipart } from './upload.types';

// On the web the photo is a blob:, data: or http(s) address; fetching a blob: address hands back
// the stored Blob without copying it into script memory.
async function fileBlob(address: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`arquivo da foto não pôde ser lido (${response.status})`);
  return response.blob();
}

export const sendMultipart: SendMultipart = async (upload) => {
  const { file } = upload;
  const content = await fileBlob(file.content, upload.signal);
  const boundary = makeBoundary();
  const body = multipartBlob(boundary, upload.fields, { ...file, content });
  // A Blob body has a known size, so the request states its Content-Length.
  const response = await fetch(upload.url, {
    method: 'POST',
    headers: [['Content-Type', multipartContentType(boundary)], ...upload.headers],
    body,
    signal: upload.signal,
  });
  return replyOfResponse(response);
};
