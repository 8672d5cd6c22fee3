/*
 * Checks the browser's order of choices: the share sheet when there is one, otherwise the
 * clipboard. A sheet closed by the member still counts as shared, while one that fails to open
 * falls back to copying, and a clipboard failure reaches the caller.
 */
import { copyText } from '../clipboard';
import { shareText } from '../shareSheet.web';

jest.mock('../clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copy = jest.mocked(copyText);
/**
 * Kept as a descriptor, so that the original property can be put back exactly after each test.
 */
const phoneNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The browser's navigator, with or without a share sheet. */
function giveBrowserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // It must stay configurable, or the next test could not redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true, writable: true });
}

afterEach(() => {
  // Clearing forgets the calls but keeps the resolving implementation.
  copy.mockClear();
  if (phoneNavigator) Object.defineProperty(globalThis, 'navigator', phoneNavigator);
});

describe('sharing in a browser', () => {
  it.each<{ name: string; share?: (data: ShareData) => Promise<void>; outcome: string; copied: boolean }>([
    { name: 'no share sheet: the clipboard stands in', outcome: 'copied', copied: true },
    { name: 'a sheet that shares', share: async () => undefined, outcome: 'shared', copied: false },
    {
      name: 'a sheet the member closes',
      // AbortError is how the Web Share API reports a dismissal; copying then would act against
      // the member's choice.
      share: async () => Promise.reject(new DOMException('closed', 'AbortError')),
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'a sheet that cannot open: the clipboard stands in',
      share: async () => Promise.reject(new DOMException('not now', 'NotAllowedError')),
      outcome: 'copied',
      copied: true,
    },
  ])('$name', async ({ share, outcome, copied }) => {
    giveBrowserShare(share);
    await expect(shareText('Join\nhttps://x.test/signup?ref=A')).resolves.toBe(outcome);
    expect(copy.mock.calls).toEqual(copied ? [['Join\nhttps://x.test/signup?ref=A']] : []);
  });

  it('a refusing clipboard is reported to the caller, not claimed as copied', async () => {
    giveBrowserShare(undefined);
    copy.mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('x')).rejects.toThrow('denied');
  });
});
