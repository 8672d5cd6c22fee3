import type { UploadFile } from '../services/uploadFile';

// The browser's FormData takes a Blob; a picked picture arrives as a blob: or data: uri.
export async function appendFilePart(form: FormData, field: string, file: UploadFile, fileName: string): Promise<void> {
  const data = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, new Blob([data], { type: 'application/octet-stream' }), fileName);
}
