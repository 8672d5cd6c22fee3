import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

/** Opens the phone's share sheet; what the member picks there is not followed up. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
