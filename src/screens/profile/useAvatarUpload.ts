import { useState } from 'react';

import { showMessageBar } from '../../components/MessageBar';
import { useStillShown } from '../../lib/useStillShown';
import { pickPicture, type PictureSource } from '../../platform/imagePicker';
import { shrinkPicture } from '../../platform/pictureShrinker';
import { uploadAvatar } from '../../services/api/profile';
import { failureText } from '../../services/api/result';

const AVATAR_LIMITS = { maxSide: 512, quality: 0.85 };

/**
 * The photo change: the source sheet, then pick → shrink → upload, with the
 * uploading flag for the spinner. `onUploaded` gets the stored picture's
 * address. The photo stays tappable meanwhile: choosing again starts a second upload.
 */
export function useAvatarUpload(onUploaded: (avatar: string) => void) {
  const stillShown = useStillShown();
  const [uploading, setUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  async function _uploadFrom(source: PictureSource) {
    try {
      const picture = await pickPicture(source);
      if (!picture || !stillShown()) return;
      setUploading(true);
      const file = await shrinkPicture(picture, AVATAR_LIMITS);
      const result = await uploadAvatar(file);
      if (!stillShown()) return;
      setUploading(false);
      if (!result.ok) {
        showMessageBar({ text: failureText(result, 'Failed to update photo'), kind: 'failure' });
        return;
      }
      // A success that names no picture leaves the old photo in place, without a word.
      if (result.value === undefined) return;
      onUploaded(result.value);
      showMessageBar({ text: 'Profile photo updated!', kind: 'success' });
    } catch (error) {
      if (!stillShown()) return;
      setUploading(false);
      showMessageBar({ text: `Error: ${error instanceof Error ? error.message : String(error)}`, kind: 'failure' });
    }
  }

  return {
    uploading,
    sheetOpen,
    _changeAvatar: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    chooseSource: (source: PictureSource) => {
      setSheetOpen(false);
      void _uploadFrom(source);
    },
  };
}
