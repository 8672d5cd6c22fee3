import type { UploadPartModule } from './uploadPart.types';

// React Native's FormData streams a file part from its uri; it accepts {uri, name, type}.
export const appendFilePart: UploadPartModule['appendFilePart'] = async (form, field, file, fileName) => {
  const part = { uri: file.uri, name: fileName, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
};
