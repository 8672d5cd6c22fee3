/*
 * Checks how picking a picture drives expo-image-picker: the camera needs a granted permission
 * first, the library is opened directly, and the answer becomes a photo, null or an error with a
 * readable text. The picker module is mocked, with permission granted by default; the tests script
 * the launcher they use and override the permission where a refusal matters.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPicture } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const PHOTO = { uri: 'file:///data/user/0/app/cache/ImagePicker/3f1c.jpeg', width: 3000, height: 4000, fileName: null };
const picked = { canceled: false, assets: [PHOTO] } as unknown as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;
const answer = (granted: boolean) => ({ granted }) as ImagePicker.CameraPermissionResponse;

// Resetting also wipes the scripted answers, so the granted permission has to be set again after
// it; without it the camera tests would get undefined as the permission.
beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(answer(true));
});

describe('picking a picture on the phone', () => {
  it.each([
    { source: 'library', launcher: picker.launchImageLibraryAsync },
    { source: 'camera', launcher: picker.launchCameraAsync },
  ] as const)('from the $source: the picked photo, or null when the member cancels', async ({ source, launcher }) => {
    // The first call gets the photo and the second the cancellation, which is why the two
    // expectations below must keep their order.
    launcher.mockResolvedValueOnce(picked).mockResolvedValueOnce(cancelled);
    await expect(pickPicture(source)).resolves.toEqual({ ...PHOTO });
    await expect(pickPicture(source)).resolves.toBeNull();
  });

  it('asks for the rear camera, one picture, unscaled (the shrinker scales it)', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked);
    await pickPicture('camera');
    // The options are compared as a whole, so an extra one with a value, such as cropping, fails
    // here too.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, cameraType: 'back' });
  });

  it('asks for camera permission before the camera, and no permission for the gallery', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked);
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    await pickPicture('library');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    await pickPicture('camera');
    // Jest numbers calls across its mocks with one shared counter, so the two numbers show which
    // call came first.
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCameraAsync.mock.invocationCallOrder[0],
    );
  });

  it('a refused camera permission is an error, and the camera is not opened', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer(false));
    await expect(pickPicture('camera')).rejects.toThrow('Camera permission was not granted');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    { source: 'camera', launcher: picker.launchCameraAsync, text: 'The camera could not be opened' },
    { source: 'library', launcher: picker.launchImageLibraryAsync, text: 'The photo library could not be opened' },
  ] as const)('a $source that cannot open is an error the member can read', async ({ source, launcher, text }) => {
    const refusal = new Error("Failed to resolve activity to handle the intent of type 'image'");
    launcher.mockRejectedValue(refusal);
    // Catching turns the rejection into a value, so that its text and its cause can both be
    // checked; a call that wrongly resolved would fail the first comparison.
    const error = await pickPicture(source).catch((thrown: unknown) => thrown);
    expect(error).toEqual(new Error(text));
    expect((error as Error).cause).toBe(refusal);
  });
});
