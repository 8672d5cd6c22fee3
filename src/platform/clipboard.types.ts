export type ClipboardModule = {
  /** Puts the text on the clipboard; throws when the platform refuses. */
  copyText(text: string): Promise<void>;
};
