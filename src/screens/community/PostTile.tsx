import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../components/AppImage';
import { Palette } from '../../config/theme';
import type { ProfilePost } from '../../services/answers';

type Props = { post: ProfilePost; size: number; onOpen: () => void };

const LABEL_CAPTION_LENGTH = 60;

/** A square of the member's grid: the picture, or the caption when there is none or it fails to load. */
export function PostTile({ post, size, onOpen }: Props) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const caption = post.caption ?? '';
  const showPicture = !!post.image && !pictureFailed;
  const label = caption === '' ? 'Open post' : `Open post: ${caption.slice(0, LABEL_CAPTION_LENGTH)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onOpen}
      style={[styles.tile, { width: size, height: size }]}
    >
      {showPicture ? (
        <AppImage source={{ uri: post.image }} style={styles.picture} onError={() => setPictureFailed(true)} />
      ) : (
        <_TextTile caption={caption} />
      )}
    </Pressable>
  );
}

function _TextTile({ caption }: { caption: string }) {
  return (
    <View style={styles.textTile}>
      <Text style={styles.caption} numberOfLines={4}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  textTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 3,
    backgroundColor: Palette.pageBackground,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 8,
  },
  // Half the inner margin sits inside the text, where the space that ends a wrapped line can hang without overflowing.
  caption: { width: '100%', paddingHorizontal: 3, color: Palette.slate, fontSize: 10, textAlign: 'center' },
});
