import { ClientError, overNetwork } from '../services/http/errors';
import { makeBoundary, multipartBlob, multipartContentType } from '../services/http/multipart';
import { replyOfResponse } from '../services/http/request';
import type { SendMultipart } from './upload.types';

const UNREADABLE_PHOTO = 'arquivo da foto não pôde ser lido';

// On the web the photo is a blob:, data: or http(s) address; fetching a blob: address hands back
// the stored Blob without copying it into script memory.
async function fileBlob(address: string, signal: AbortSignal): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address, { signal });
    if (response.ok) return await response.blob();
  } catch (error) {
    throw new ClientError(UNREADABLE_PHOTO, { cause: error });
  }
  throw new ClientError(`${UNREADABLE_PHOTO} (${response.status})`);
}

export const sendMultipart: SendMultipart = async (upload) => {
  const { file } = upload;
  const content = await fileBlob(file.content, upload.signal);
  const boundary = makeBoundary();
  const body = multipartBlob(boundary, upload.fields, { ...file, content });
  // A Blob body has a known size, so the request states its Content-Length.
  const response = await overNetwork(() =>
    fetch(upload.url, {
      method: 'POST',
      headers: [['Content-Type', multipartContentType(boundary)], ...upload.headers],
      body,
      signal: upload.signal,
      cache: 'no-store',
    }),
  );
  return replyOfResponse(response);
};
