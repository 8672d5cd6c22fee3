export type PictureSource = 'library' | 'camera';

/** One picked picture; width and height are 0 when the file could not be read as a picture. */
export type PickedPicture = { uri: string; width: number; height: number; fileName?: string | null; file?: Blob };

export type ImagePickerModule = {
  /** One picture from the gallery or the rear camera; null when the member cancels. Throws when it may not be used. */
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
};
