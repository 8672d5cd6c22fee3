/**
 * A picked picture, shaped like the image picker's asset: a file:// uri on
 * Android; a blob: or data: uri on the web, where `file` may hold the data itself.
 */
export type UploadFile = {
  uri: string;
  fileName?: string | null;
  file?: Blob;
};

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The last segment of the file's path, '' when the path has none. */
export function uploadFileName(file: UploadFile): string {
  // blob: and data: addresses carry no path; the picker's own name stands in.
  if (/^(blob|data):/i.test(file.uri)) return file.fileName ?? '';
  const path = file.uri
    .replace(/[?#].*$/, '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    .replace(/^[a-z][a-z0-9+.-]*:/i, '');
  return decodeSegment(path.slice(path.lastIndexOf('/') + 1));
}
