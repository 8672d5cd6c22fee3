/*
 * Checks the browser's shrinking: a picture with a known size goes through the manipulator and
 * comes out as a JPEG data address, scaled only when it exceeds the limit. One whose size reads as
 * 0 × 0 is returned untouched, without the manipulator.
 */
import { shrinkPicture } from '../pictureShrinker.web';

const mockManipulate = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));
const LIMITS = { maxSide: 512, quality: 0.85 };

beforeEach(() => mockManipulate.mockReset());

function scriptManipulator() {
  const saveAsync = jest.fn(async () => ({ uri: 'data:image/jpeg;base64,AAAA', width: 0, height: 0 }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  mockManipulate.mockReturnValue(context);
  return { context, saveAsync };
}

describe('shrinking a picked picture in a browser', () => {
  // For 2000 × 1000 the factor is 512 / 2000 = 0.256, which gives 512 × 256. An empty `resize`
  // list means the picture is re-encoded at its own size.
  it.each([
    {
      name: 'a large picture is scaled to fit 512',
      width: 2000,
      height: 1000,
      resize: [[{ width: 512, height: 256 }]],
    },
    { name: 'a small one keeps its size', width: 300, height: 200, resize: [] },
  ])('$name and saved as a JPEG at quality 85', async ({ width, height, resize }) => {
    const { context, saveAsync } = scriptManipulator();
    const file = await shrinkPicture({ uri: 'blob:x', width, height, fileName: 'me.png' }, LIMITS);
    expect(context.resize.mock.calls).toEqual(resize);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(file).toEqual({ uri: 'data:image/jpeg;base64,AAAA', fileName: 'avatar.jpg' });
  });

  it('a file the browser cannot draw goes as it was, for the service to judge', async () => {
    scriptManipulator();
    const blob = new Blob(['not a picture']);
    // The zero width and height mark a file that could not be drawn; its blob must survive in the
    // result along with its name.
    const file = await shrinkPicture({ uri: 'blob:y', width: 0, height: 0, fileName: 'notes.png', file: blob }, LIMITS);
    expect(mockManipulate).not.toHaveBeenCalled();
    expect(file).toEqual({ uri: 'blob:y', fileName: 'notes.png', file: blob });
  });
});
