import type { UploadFile } from '../services/uploadFile';

// React Native's FormData streams a file part from its uri; it accepts {uri, name, type}.
export async function appendFilePart(form: FormData, field: string, file: UploadFile, fileName: string): Promise<void> {
  const part = { uri: file.uri, name: fileName, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
}
