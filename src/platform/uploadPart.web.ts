import type { UploadPartModule } from './uploadPart.types';

// The browser's FormData takes a Blob; a picked picture arrives as a blob: or data: uri.
export const appendFilePart: UploadPartModule['appendFilePart'] = async (form, field, file, fileName) => {
  const data = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, new Blob([data], { type: 'application/octet-stream' }), fileName);
};
