/*
 * Checks that copying hands the text to expo-clipboard and resolves with nothing, and that both
 * ways the module can fail, a rejection and a false answer, reach the caller as an error.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from '../clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);
const LINK = 'https://vantora.test/signup?ref=ANA123';

// A full reset also drops the scripted answer, so a refusal cannot leak into the next test.
beforeEach(() => setString.mockReset());

describe('copying on the phone', () => {
  it('puts the text on the clipboard', async () => {
    setString.mockResolvedValue(true);
    await expect(copyText(LINK)).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith(LINK);
  });

  it.each([
    { name: 'rejects', script: () => setString.mockRejectedValue(new Error('TransactionTooLargeException')) },
    { name: 'answers that it did not save', script: () => setString.mockResolvedValue(false) },
  ])('a clipboard that $name is an error for the caller, never "copied"', async ({ script }) => {
    script();
    await expect(copyText(LINK)).rejects.toThrow();
  });
});
