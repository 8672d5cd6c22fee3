// The phone's own FormData: what its networking layer turns into the multipart body.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { uploadFileName } from '../../services/uploadFile';
import { appendFilePart } from '../uploadPart';

describe('the picture part of an upload on the phone', () => {
  // The escaped case goes through two changes: the last segment `my%20photo.jpeg` is decoded to
  // `my photo.jpeg` for the part's name, then encoded again in the header.
  it.each([
    {
      file: 'the shrinker’s cache file',
      uri: 'file:///data/user/0/com.vantora.app/cache/ImageManipulator/7d2e-41.jpg',
      name: '7d2e-41.jpg',
      sent: '7d2e-41.jpg',
    },
    // The phone's FormData percent-encodes the name it writes into the part's header.
    {
      file: 'a picker file with an escaped name',
      uri: 'file:///storage/emulated/0/DCIM/my%20photo.jpeg',
      name: 'my photo.jpeg',
      sent: 'my%20photo.jpeg',
    },
  ])('$file is streamed from its path under its last path segment', async ({ uri, name, sent }) => {
    const form = new PhoneFormData();
    // The file name here differs from the address on purpose: the expected name comes from the
    // address, so `avatar.jpg` must not appear in the part.
    const file = { uri, fileName: 'avatar.jpg' };
    await appendFilePart(form as unknown as FormData, 'avatar', file, uploadFileName(file));
    // `getParts` shows what would be sent; the part holds the file's address, not its bytes.
    expect(form.getParts()).toEqual([
      {
        uri,
        name,
        type: 'application/octet-stream',
        fieldName: 'avatar',
        headers: {
          'content-disposition': `form-data; name="avatar"; filename="${sent}"`,
          'content-type': 'application/octet-stream',
        },
      },
    ]);
  });
});
