import { shrinkToJpeg } from './jpegShrink';

/** The picture scaled down to fit the box and saved as a JPEG of the given quality. */
export const shrinkPicture = shrinkToJpeg;
