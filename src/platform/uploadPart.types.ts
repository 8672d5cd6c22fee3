import type { UploadFile } from '../services/uploadFile';

export type UploadPartModule = {
  /** Adds the file to the form as one part named `field`, sent as application/octet-stream under fileName. */
  appendFilePart(form: FormData, field: string, file: UploadFile, fileName: string): Promise<void>;
};
