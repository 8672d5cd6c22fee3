/*
 * Checks the phone's shrinking against a scripted manipulator: a picture beyond the limit is
 * resized with its proportions kept, a smaller one is not, and both are rendered and saved as a
 * JPEG. A rendering failure passes through to the caller.
 */
import { shrinkPicture } from '../pictureShrinker';

// The manipulator as the phone's module answers: a context that resizes, renders, and saves to the cache.
const mockManipulate = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));

const SAVED = 'file:///data/user/0/app/cache/ImageManipulator/7d2e.jpg';
const AVATAR_LIMITS = { maxSide: 512, quality: 0.85 };

/**
 * Wires one fresh chain of manipulate, renderAsync and saveAsync, and hands back the mocks a test
 * inspects or makes fail.
 */
function scriptManipulator() {
  const saveAsync = jest.fn(async () => ({ uri: SAVED, width: 512, height: 512 }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  mockManipulate.mockReturnValue(context);
  return { context, saveAsync };
}

beforeEach(() => mockManipulate.mockReset());

describe('shrinking a picked picture on the phone', () => {
  // `resize` lists the expected calls, so an empty list means no resize at all. The tall photo:
  // 512 / 4000 = 0.128, and 3000 × 0.128 = 384.
  it.each([
    {
      name: 'a square photo larger than the limit',
      width: 3024,
      height: 3024,
      resize: [[{ width: 512, height: 512 }]],
    },
    { name: 'a tall photo', width: 3000, height: 4000, resize: [[{ width: 384, height: 512 }]] },
    { name: 'a photo at the limit', width: 512, height: 512, resize: [] },
    { name: 'a small photo', width: 200, height: 100, resize: [] },
  ])('$name is fitted within 512 × 512 and saved as a JPEG at quality 85', async ({ width, height, resize }) => {
    const { context, saveAsync } = scriptManipulator();
    const source = 'file:///data/user/0/app/cache/ImagePicker/3f1c.jpeg';
    const file = await shrinkPicture({ uri: source, width, height, fileName: '3f1c.jpeg' }, AVATAR_LIMITS);
    expect(mockManipulate).toHaveBeenCalledWith(source);
    expect(context.resize.mock.calls).toEqual(resize);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    // The name is fixed to match the JPEG content, whatever the picked file was called.
    expect(file).toEqual({ uri: SAVED, fileName: 'avatar.jpg' });
  });

  it('a picture the manipulator cannot render is an error for the caller', async () => {
    const { context } = scriptManipulator();
    context.renderAsync.mockRejectedValue(new Error('Could not decode the image'));
    await expect(
      shrinkPicture({ uri: 'file:///x/broken.jpg', width: 4000, height: 3000 }, AVATAR_LIMITS),
    ).rejects.toThrow('Could not decode the image');
  });
});
