import type { ClipboardModule } from './clipboard.types';

/** Throws when the browser refuses (no permission, or a page that is not in front). */
export const copyText: ClipboardModule['copyText'] = async (text) => {
  await navigator.clipboard.writeText(text);
};
