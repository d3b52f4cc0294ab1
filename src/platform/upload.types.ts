import type { MultipartUpload } from '../services/http/multipart';
import type { Reply } from '../services/http/request';

/** Sends the form with the photo streamed from where it is kept, not read into memory first. */
export type SendMultipart = (upload: MultipartUpload) => Promise<Reply>;

export interface UploadContract {
  sendMultipart: SendMultipart;
}
