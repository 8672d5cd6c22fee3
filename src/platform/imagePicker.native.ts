import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerModule } from './imagePicker.types';

export type { PictureSource } from './imagePicker.types';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

// The picker's own rejections name its internals (an intent, an activity); the member is told what did not open.
async function launch(open: () => Promise<ImagePicker.ImagePickerResult>, what: string) {
  try {
    return await open();
  } catch (error) {
    throw new Error(`The ${what} could not be opened`, { cause: error });
  }
}

// Android's photo picker needs no permission; the camera does, and asking first lets the member grant it.
export const pickPicture: ImagePickerModule['pickPicture'] = async (source) => {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not granted');
  }
  const result =
    source === 'camera'
      ? await launch(
          () => ImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ImagePicker.CameraType.back }),
          'camera',
        )
      : await launch(() => ImagePicker.launchImageLibraryAsync(OPTIONS), 'photo library');
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName };
};
