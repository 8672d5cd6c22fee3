import { shrinkToJpeg } from './jpegShrink';
import type { PictureShrinkerModule } from './pictureShrinker.types';

/** A file the browser cannot draw goes as it was, so that the service names what is wrong with it. */
export const shrinkPicture: PictureShrinkerModule['shrinkPicture'] = async (picture, options) => {
  if (picture.width === 0 || picture.height === 0)
    return { uri: picture.uri, fileName: picture.fileName, file: picture.file };
  return shrinkToJpeg(picture, options);
};
