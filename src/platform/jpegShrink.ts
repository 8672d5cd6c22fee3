import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import type { PickedPicture } from './imagePicker.types';
import { fittedSize, type ShrinkOptions } from './shrinkSize';
import type { UploadFile } from '../services/uploadFile';

// Both builds get the registered module instance; the library's browser typings describe it as its class.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** The picture scaled down to fit the box and saved as a JPEG of the given quality. */
export async function shrinkToJpeg(picture: PickedPicture, { maxSide, quality }: ShrinkOptions): Promise<UploadFile> {
  const context = manipulator.manipulate(picture.uri);
  const size = fittedSize(picture.width, picture.height, maxSide);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: 'avatar.jpg' };
}
