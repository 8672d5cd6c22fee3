import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

/**
 * The browser's share sheet where it has one; elsewhere the closest thing,
 * the text on the clipboard, and the caller tells the member so.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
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
}
