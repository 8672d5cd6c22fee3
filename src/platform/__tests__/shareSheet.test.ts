/*
 * Checks that the phone's share sheet gets the text as its message, that either answer counts as
 * shared, and that a failure to open is passed on.
 */
import { Share } from 'react-native';

import { copyText } from '../clipboard';
import { shareText } from '../shareSheet';

jest.mock('../clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const INVITATION = 'Join me on Vantora!\nhttps://vantora.test/signup?ref=ANA123';

afterEach(() => jest.restoreAllMocks());

describe('sharing on the phone', () => {
  // Android answers sharedAction whatever the member does; a dismissal is the same answer to the caller.
  it.each(['sharedAction', 'dismissedAction'] as const)(
    'the sheet answering %s is an offer made, with the text as the message',
    async (action) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
      await expect(shareText(INVITATION)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith({ message: INVITATION });
      // Even a dismissal does not fall back to copying, which is why the clipboard is mocked here
      // at all.
      expect(copyText).not.toHaveBeenCalled();
    },
  );

  it('a sheet that cannot open is an error for the caller', async () => {
    // The system's own text reaches the caller unchanged.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(shareText(INVITATION)).rejects.toThrow('No Activity found');
  });
});
