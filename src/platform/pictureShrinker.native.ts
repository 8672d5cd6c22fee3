/*
 * Phones re-encode each picture as JPEG, even one reported 0×0.
 */
import { shrinkToJpeg } from './jpegShrink';
import type { PictureShrinkerModule } from './pictureShrinker.types';

export const shrinkPicture: PictureShrinkerModule['shrinkPicture'] = shrinkToJpeg;
