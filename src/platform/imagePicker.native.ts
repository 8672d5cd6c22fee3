import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerModule } from './imagePicker.types';

export type { PictureSource } from './imagePicker.types';

export const pickPicture: ImagePickerModule['pickPicture'] = async (source) => {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not granted');
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName };
};
