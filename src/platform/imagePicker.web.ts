import type { ImagePickerModule } from './imagePicker.types';

export type { PictureSource } from './imagePicker.types';

function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/**
 * The browser's file chooser; "camera" asks phones for the rear camera, and
 * desktop browsers answer with the same chooser. Null when cancelled. Whatever
 * file is chosen goes on, so that the service, not the browser, judges it.
 */
export const pickPicture: ImagePickerModule['pickPicture'] = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = async () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      const uri = URL.createObjectURL(file);
      resolve({ uri, ...(await pictureSize(uri)), fileName: file.name, file });
    };
    input.addEventListener('change', () => void finish(), { once: true });
    input.addEventListener('cancel', () => void finish(), { once: true });
    document.body.appendChild(input);
    input.click();
  });
