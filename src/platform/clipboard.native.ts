import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

export const copyText: ClipboardModule['copyText'] = async (text) => {
  await Clipboard.setStringAsync(text);
};
