/*
 * Draws one post of the feed from a post record and a set of callbacks, and keeps no state of its
 * own. A press hands the callback the record the card was last drawn with, and the heart, the
 * bookmark and the counts change only when a new record arrives as a prop. Because the component
 * is memoised, a record changed in place would leave the card as it was.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cardStyles as styles, usernameStyle } from './postCardLook';
import { PostImage } from './PostImage';
import { PostMenu, type PostMenuEntry } from './PostMenu';
import { formatRelativeTime } from './relativeTime';
import { ExpandableText } from '../../components/ExpandableText';
import { Icon, type IconName } from '../../components/Icon';
import { toggleButtonProps } from '../../components/toggleButton';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';

/** What the card does; the feed passes the same functions to every card. */
export type PostCardActions = {
  onLike: (post: Post) => void;
  onSave: (post: Post) => void;
  /**
   * Offered only when isOwn is true; onReport and onBlock are offered only when it is false.
   */
  onDelete: (post: Post) => void;
  onShare: (post: Post) => void;
  onReport: (post: Post) => void;
  onBlock: (post: Post) => void;
  /**
   * Reached from two places, the picture and the comment button, so a post without a picture can
   * still be opened.
   */
  onOpen: (post: Post) => void;
  onOpenAuthor: (userId: number) => void;
};

/**
 * memo compares these props one by one by identity, so a callback made anew at each drawing of the
 * feed would redraw the cards too.
 */
type Props = PostCardActions & {
  /** The record as the post store holds it: a new one after every change. */
  post: Post;
  /**
   * Decides the menu below: Share and Delete for an own post, Share, Report and Block for another
   * member's.
   */
  isOwn: boolean;
};

/** A button of the card's action row; a selected one (a like) is drawn red. */
function _actionBtn(icon: IconName, label: string, onPress: () => void, name: string, selected?: boolean) {
  // The visible label is a bare number, so name carries the meaning for a screen reader: with 4
  // likes the label is "4" and the name "Like, 4". The comment button leaves selected out, which
  // gives it the muted colour.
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

/** `_buildPostCard`: one post of the feed. */
export const PostCard = memo(function PostCard({ post, isOwn, ...actions }: Props) {
  const { caption, likeCount, userLiked, commentCount, isSaved } = post;
  // PostMenu uses the labels as React keys, so no two entries of one menu may share a label.
  const menu: PostMenuEntry[] = [{ label: 'Share', icon: 'share', onSelect: () => actions.onShare(post) }];
  if (isOwn) menu.push({ label: 'Delete', icon: 'delete', destructive: true, onSelect: () => actions.onDelete(post) });
  else
    menu.push(
      { label: 'Report', icon: 'flag', onSelect: () => actions.onReport(post) },
      { label: `Block @${post.username}`, icon: 'block', destructive: true, onSelect: () => actions.onBlock(post) },
    );
  // PostCardSketch carries the same testID, so a lookup by post id finds the post in either form.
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
