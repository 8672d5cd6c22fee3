import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../../components/AppImage';
import { ExpandableText } from '../../components/ExpandableText';
import { Icon } from '../../components/Icon';
import { toggleButtonProps } from '../../components/toggleButton';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';
import { formatRelativeTime } from './relativeTime';

type Props = {
  post: Post;
  onOpenAuthor: () => void;
  onToggleLike: () => void;
  onToggleSave: () => void;
};

/** The post at the head of its comments: author, caption, picture, like and save. */
export function DetailPostBlock({ post, onOpenAuthor, onToggleLike, onToggleSave }: Props) {
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${post.username}, open profile`}
        onPress={onOpenAuthor}
        style={styles.author}
      >
        <UserAvatar avatar={post.avatar} username={post.username} radius={20} />
        <View style={styles.authorText}>
          <Text style={styles.username}>{post.username}</Text>
          <Text style={styles.time}>{formatRelativeTime(post.createdAt)}</Text>
        </View>
      </Pressable>
      {post.caption ? (
        <View style={styles.caption}>
          <ExpandableText text={post.caption} maxLines={4} />
        </View>
      ) : null}
      {post.image !== undefined ? <FullWidthPicture uri={post.image} /> : null}
      <View style={styles.actions}>
        <Pressable
          {...toggleButtonProps(post.userLiked)}
          accessibilityLabel="Like"

          onPress={onToggleLike}
          hitSlop={6}
          style={styles.iconButton}
        >
          <Icon
            name={post.userLiked ? 'favorite' : 'favorite-border'}
            size={24}
            color={post.userLiked ? Palette.dangerRed : Palette.muted}
          />
        </Pressable>
        <Text style={styles.count}>{post.likeCount}</Text>
        <View style={styles.commentIcon}>
          <Icon name="chat-bubble-outline" size={22} color={Palette.muted} />
        </View>
        <Text style={styles.count} accessibilityLabel={`${post.commentCount} comments`}>
          {post.commentCount}
        </Text>
        <View style={styles.gap} />
        <Pressable
          {...toggleButtonProps(post.isSaved)}
          accessibilityLabel="Save"

          onPress={onToggleSave}
          hitSlop={6}
          style={styles.iconButton}
        >
          <Icon
            name={post.isSaved ? 'bookmark' : 'bookmark-border'}
            size={24}
            color={post.isSaved ? Palette.brandIndigo : Palette.muted}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** Full width at the picture's own proportions once it is known; nothing is drawn in its place before. */
function FullWidthPicture({ uri }: { uri: string }) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  return (
    <AppImage
      source={{ uri }}
      accessibilityIgnoresInvertColors
      style={[styles.picture, aspectRatio ? { aspectRatio } : styles.pictureUnknown]}
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Palette.surface, paddingVertical: 12, gap: 10 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  authorText: { flex: 1 },
  username: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  time: { color: Palette.muted, fontSize: 12 },
  caption: { paddingHorizontal: 16 },
  picture: { width: '100%' },
  pictureUnknown: { height: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  commentIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  count: { color: Palette.slate, fontSize: 14 },
  gap: { flex: 1 },
});
