import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../components/AppImage';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';

/** `white` on the own profile; a member's profile draws text tiles in the page colour, edged to stand out. */
type TextTileTone = 'white' | 'page';

type Props = { post: Post; size: number; onOpen: () => void; textTone: TextTileTone };

const LABEL_CAPTION_LENGTH = 60;

/** A square of the member's grid: the picture, or the caption when there is none or it fails to load. */
export function PostTile({ post, size, onOpen, textTone }: Props) {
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
        <_TextTile caption={caption} tone={textTone} />
      )}
    </Pressable>
  );
}

function _TextTile({ caption, tone }: { caption: string; tone: TextTileTone }) {
  return (
    <View testID="post-text-tile" style={[styles.textTile, tone === 'white' ? styles.white : styles.edged]}>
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
    borderRadius: 8,
  },
  white: { backgroundColor: Palette.white },
  edged: { backgroundColor: Palette.pageBackground, borderWidth: 1, borderColor: Palette.border },
  // Half the inner margin sits inside the text, where the space that ends a wrapped line can hang without overflowing.
  caption: { width: '100%', paddingHorizontal: 3, color: Palette.slate, fontSize: 10, textAlign: 'center' },
});
