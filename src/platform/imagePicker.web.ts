import * as ImagePicker from 'expo-image-picker';

export type PictureSource = 'library' | 'camera';

/** One picked picture; width and height are 0 when the file could not be read as a picture. */
export type PickedPicture = { uri: string; width: number; height: number; fileName?: string | null; file?: Blob };

/**
 * The browser's file chooser; "camera" asks for the rear camera, which phones
 * honour and desktop browsers answer with the same chooser. Null when cancelled.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName, file: asset.file };
}
