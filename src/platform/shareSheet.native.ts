import { Share } from 'react-native';

import type { ShareSheetModule } from './shareSheet.types';

// Android's sheet tells nothing of the member's choice, and closing it is an answer too.
export const shareText: ShareSheetModule['shareText'] = async (text) => {
  await Share.share({ message: text });
  return 'shared';
};
