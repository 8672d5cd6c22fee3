import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../components/AppImage';
import { Palette } from '../../config/theme';
import type { ProfilePost } from '../../services/answers';

const COLUMNS = 3;
const GAP = 4;

type Props = { posts: ProfilePost[]; onOpen: (post: ProfilePost) => void };

/** Three columns of square tiles, laid out in full: the page scrolls, the grid does not. */
export function ProfileGrid({ posts, onOpen }: Props) {
  const [width, setWidth] = useState(0);
  const side = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {posts.map((post, index) => (
        <Pressable
          key={post.id ?? `at-${index}`}
          accessibilityRole="button"
          accessibilityLabel={post.caption ? `Open post: ${post.caption}` : 'Open post'}
          testID="profile-tile"
          onPress={() => onOpen(post)}
          style={[styles.tile, { width: side, height: side }]}
        >
          <PostTile image={post.image} caption={post.caption} />
        </Pressable>
      ))}
    </View>
  );
}

function PostTile({ image, caption }: { image?: string; caption?: string }) {
  const [failed, setFailed] = useState(false);
  if (image === undefined || image === '' || failed) return _textPostTile(caption);
  return <AppImage source={{ uri: image }} style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />;
}

export function _textPostTile(caption: string | undefined) {
  return (
    <View style={styles.textTile}>
      <Text style={styles.caption} numberOfLines={4}>
        {caption ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.surface },
  textTile: { flex: 1, padding: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.surface },
  caption: { color: Palette.slate, fontSize: 10, textAlign: 'center' },
});
