/*
 * Checks that an upload is named after the last segment of its uri, percent-decoded and without
 * the query, even when the picker gives another name. The picker's name counts for a blob uri, and
 * where neither source gives one the result is empty.
 */
import { UploadFile, uploadFileName } from '../uploadFile';

describe('uploadFileName', () => {
  it.each<[string, UploadFile, string]>([
    ['a file uri from the Android picker', { uri: 'file:///data/user/0/app/cache/ImagePicker/3f1c.jpeg' }, '3f1c.jpeg'],
    ['a bare path, percent-escapes decoded', { uri: '/storage/emulated/0/DCIM/My%20photo.jpg' }, 'My photo.jpg'],
    ['a content uri, query dropped', { uri: 'content://media/external/images/media/42?w=1' }, '42'],
    ['a path ending in a slash', { uri: 'file:///data/cache/' }, ''],
    ['a path with the picker name ignored', { uri: 'file:///cache/a1.png', fileName: 'Holiday.png' }, 'a1.png'],
    ['a blob uri, named by the picker', { uri: 'blob:http://localhost:8081/9b2e-11', fileName: 'cat.png' }, 'cat.png'],
    ['a data uri without a name', { uri: 'data:image/png;base64,iVBORw0KGgo=' }, ''],
  ])('%s', (_case, file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });
});
