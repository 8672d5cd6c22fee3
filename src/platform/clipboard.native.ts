import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

// The module rejects when the system refuses; a false answer means the text was not saved.
export const copyText: ClipboardModule['copyText'] = async (text) => {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard did not take the text');
};
