/*
 * Measures its own width and splits it into three equal square tiles, each passing its post to
 * onOpen when pressed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Post } from '../../models/Post';
import { PostTile } from '../community/PostTile';

const COLUMNS = 3;
const GAP = 4;

type Props = { posts: readonly Post[]; onOpen: (post: Post) => void };

/** Three columns of square tiles, laid out in full: the page scrolls, the grid does not. */
export function ProfileGrid({ posts, onOpen }: Props) {
  const [width, setWidth] = useState(0);
  // Two gaps come off before dividing: a width of 368 gives (368 - 8) / 3 = 120. Until the first
  // layout reports a width the side is 0 rather than negative.
  const side = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {posts.map((post) => (
        <PostTile key={post.id} post={post} size={side} onOpen={() => onOpen(post)} textTone="white" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
