import type { PickedPicture } from './imagePicker.types';
import type { ShrinkOptions } from './shrinkSize';
import type { UploadFile } from '../services/uploadFile';

export type PictureShrinkerModule = {
  /** The picture scaled down to fit the box and saved as a JPEG of the given quality. */
  shrinkPicture(picture: PickedPicture, options: ShrinkOptions): Promise<UploadFile>;
};
