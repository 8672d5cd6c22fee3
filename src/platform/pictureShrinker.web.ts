import type { PickedPicture } from './imagePicker';
import { shrinkToJpeg } from './jpegShrink';
import type { ShrinkOptions } from './shrinkSize';
import type { UploadFile } from '../services/uploadFile';

/**
 * The picture scaled down to fit the box and saved as a JPEG of the given
 * quality. A file the browser cannot draw goes as it was, so that the service
 * names what is wrong with it.
 */
export async function shrinkPicture(picture: PickedPicture, options: ShrinkOptions): Promise<UploadFile> {
  if (picture.width === 0 || picture.height === 0)
    return { uri: picture.uri, fileName: picture.fileName, file: picture.file };
  return shrinkToJpeg(picture, options);
}
