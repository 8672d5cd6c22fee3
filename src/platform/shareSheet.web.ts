import { copyText } from './clipboard';
import type { ShareSheetModule } from './shareSheet.types';

/**
 * The browser's share sheet where it has one; elsewhere the closest thing,
 * the text on the clipboard, and the caller tells the member so.
 */
export const shareText: ShareSheetModule['shareText'] = async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The member closing the sheet is an answer too; only a sheet that could not open falls back.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  await copyText(text);
  return 'copied';
};
