import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { PostImage } from './PostImage';
import { PostMenu, type PostMenuEntry } from './PostMenu';
import { formatRelativeTime } from './relativeTime';
import { ExpandableText } from '../../components/ExpandableText';
import { fittedFontSize } from '../../components/fittedFontSize';
import { Icon, type IconName } from '../../components/Icon';
import { toggleButtonProps } from '../../components/toggleButton';
import { touchArea } from '../../components/touchArea';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';

/** What the card does; the feed passes the same functions to every card. */
export type PostCardActions = {
  onLike: (post: Post) => void;
  onSave: (post: Post) => void;
  onDelete: (post: Post) => void;
  onShare: (post: Post) => void;
  onReport: (post: Post) => void;
  onBlock: (post: Post) => void;
  onOpen: (post: Post) => void;
  onOpenAuthor: (userId: number) => void;
};

type Props = PostCardActions & {
  /** The record as the post store holds it: a new one after every change. */
  post: Post;
  isOwn: boolean;
};

/** A button of the card's action row; a selected one (a like) is drawn red. */
function _actionBtn(icon: IconName, label: string, onPress: () => void, name: string, selected?: boolean) {
  return (
    <Pressable
      {...toggleButtonProps(selected)}
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Icon name={icon} size={22} color={selected ? Palette.dangerRed : Palette.muted} />
      <Text style={[styles.actionLabel, selected && styles.actionLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

// A user name is one word that must not break: past 14 characters it is drawn smaller, so that one of
// 20 stays on one line beside the card's menu at 320 px.
const USERNAME_FIT = { size: 15, fullSizeCharacters: 14, smallest: 12 };

const smallerNames = new Map<number, TextStyle>();

/**
 * Most names fit and share the sheet's style; a long name's smaller size is compiled once per size, as a
 * style written while drawing would be worked out anew for every card that shows it.
 */
function usernameStyle(username: string) {
  const size = fittedFontSize(username, USERNAME_FIT);
  if (size === USERNAME_FIT.size) return styles.username;
  let smaller = smallerNames.get(size);
  if (!smaller) {
    smaller = StyleSheet.create({ name: { ...styles.username, fontSize: size } }).name;
    smallerNames.set(size, smaller);
  }
  return smaller;
}

/** `_buildPostCard`: one post of the feed. */
export const PostCard = memo(function PostCard({ post, isOwn, ...actions }: Props) {
  const { caption, likeCount, userLiked, commentCount, isSaved } = post;
  const menu: PostMenuEntry[] = [{ label: 'Share', icon: 'share', onSelect: () => actions.onShare(post) }];
  if (isOwn) menu.push({ label: 'Delete', icon: 'delete', destructive: true, onSelect: () => actions.onDelete(post) });
  else
    menu.push(
      { label: 'Report', icon: 'flag', onSelect: () => actions.onReport(post) },
      { label: `Block @${post.username}`, icon: 'block', destructive: true, onSelect: () => actions.onBlock(post) },
    );
  return (
    <View style={styles.card} testID={`post-card-${post.id}`}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={post.username === '' ? 'Author' : post.username}
          style={styles.author}
          onPress={() => actions.onOpenAuthor(post.userId)}
        >
          <UserAvatar avatar={post.avatar} username={post.username} radius={20} />
          <View style={styles.authorText}>
            <Text style={usernameStyle(post.username)}>{post.username}</Text>
            <Text style={styles.time} numberOfLines={1}>
              {formatRelativeTime(post.createdAt)}
            </Text>
          </View>
        </Pressable>
        <PostMenu entries={menu} />
      </View>
      {caption ? <ExpandableText text={caption} maxLines={4} style={styles.caption} /> : null}
      {post.image !== undefined ? <PostImage uri={post.image} onPress={() => actions.onOpen(post)} /> : null}
      <View style={styles.actions}>
        {_actionBtn(
          userLiked ? 'favorite' : 'favorite-border',
          String(likeCount),
          () => actions.onLike(post),
          `Like, ${likeCount}`,
          userLiked,
        )}
        {_actionBtn(
          'chat-bubble-outline',
          String(commentCount),
          () => actions.onOpen(post),
          `Comments, ${commentCount}`,
        )}
        <Pressable
          {...toggleButtonProps(isSaved)}
          accessibilityLabel="Save"
          onPress={() => actions.onSave(post)}
          style={({ pressed }) => [styles.save, pressed && styles.actionPressed]}
        >
          <Icon
            name={isSaved ? 'bookmark' : 'bookmark-border'}
            size={22}
            color={isSaved ? Palette.brandIndigo : Palette.muted}
          />
        </Pressable>
      </View>
    </View>
  );
});

// Browsers: a card's layout and painting stay inside it, so mounting or measuring one card as the list
// scrolls does not make the browser lay out and repaint the cards around it.
const webContainment = (Platform.OS === 'web' ? { contain: 'layout paint style' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  card: {
    ...webContainment,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
    zIndex: 2,
  },
  // Clear of the menu button's touch area, which reaches 13 beyond its icon.
  author: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 0,
    ...touchArea(48, 40),
    marginRight: 13,
  },
  authorText: { flex: 1, minWidth: 0 },
  username: { color: Palette.darkText, fontSize: USERNAME_FIT.size, fontWeight: '700' },
  time: { color: Palette.muted, fontSize: 12, marginTop: 1 },
  caption: { paddingHorizontal: 12, paddingBottom: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    // 48 high around the 22 icon.
    paddingVertical: 13,
    borderRadius: 20,
  },
  actionPressed: { backgroundColor: Palette.divider },
  actionLabel: { color: Palette.slate, fontSize: 14, fontWeight: '600' },
  actionLabelSelected: { color: Palette.dangerRed },
  // Pushed to the far end of the row.
  save: { marginLeft: 'auto', padding: 13, marginRight: -5, borderRadius: 20 },
});
