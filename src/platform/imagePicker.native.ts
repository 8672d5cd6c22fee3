import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'library' | 'camera';

/** One picked picture; width and height are 0 when the file could not be read as a picture. */
export type PickedPicture = { uri: string; width: number; height: number; fileName?: string | null; file?: Blob };

/** One picture from the gallery or the rear camera; null when the member cancels. Throws when it may not be used. */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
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
}
