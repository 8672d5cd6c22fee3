/** 'copied' when the platform had no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export type ShareSheetModule = {
  /** Offers the text to the platform's share sheet; what the member picks there is not followed up. */
  shareText(text: string): Promise<ShareOutcome>;
};
