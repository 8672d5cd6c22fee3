/*
 * Draws one comment or reply of a post's thread and passes every action on it to the parent. The
 * row passed in says which comment it is and how deep it sits; the content comes from the record
 * store when the store has it, and from the row otherwise. Replies use the same layout with
 * smaller sizes, a deeper indent, no "Author" badge and an avatar that can't be tapped. Nothing is
 * changed here: a like or a deletion shows once the store or the parent's list has changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentRow } from './commentThread';
import { PostMenu } from './PostMenu';
import { formatRelativeTime } from './relativeTime';
import { Icon } from '../../components/Icon';
import { toggleButtonProps } from '../../components/toggleButton';
import { MIN_TOUCH_SIZE, touchArea } from '../../components/touchArea';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette, withOpacity } from '../../config/theme';
import { useComment } from '../../providers/RecordStore';

type Props = {
  /**
   * The handlers get this row back as it was passed in. Its comment can be older than the one on
   * screen, so a handler that needs the present like state should not take it from here.
   */
  row: CommentRow;
  /** A line above: the row starts a new thread after another one. */
  separated: boolean;
  onReply: (row: CommentRow) => void;
  onToggleLike: (row: CommentRow) => void;
  /**
   * Offered only when the comment's canDelete is set. It is called on the tap itself, so any
   * question to the member has to come from the parent.
   */
  onDelete: (row: CommentRow) => void;
  /**
   * Reached only from a top-level comment's avatar; a reply's avatar is drawn without a button.
   */
  onOpenAuthor: (userId: number) => void;
  /** Present on other members' comments: the menu with "Report" and "Block @name". */
  onReport?: (row: CommentRow) => void;
  /**
   * The menu needs both this and onReport: with just one of them passed, no menu is drawn at all.
   */
  onBlock?: (row: CommentRow) => void;
};

/** A top-level comment, or one of its replies indented under it in a smaller size. */
export function CommentRowView({
  row,
  separated,
  onReply,
  onToggleLike,
  onDelete,
  onOpenAuthor,
  onReport,
  onBlock,
}: Props) {
  const { depth } = row;
  // As the store holds it now: a like redraws this row alone.
  const comment = useComment(row.comment.id) ?? row.comment;
  // Only a depth of exactly 1 counts as a reply; every other depth gets the full-size look.
  const isReply = depth === 1;
  // Built once and placed either bare or inside the profile button. The radius of 16 makes it 32
  // across, the size given to touchArea for that button; the two belong together.
  const avatar = <UserAvatar avatar={comment.avatar} username={comment.username} radius={isReply ? 14 : 16} />;
  // The group's label tells a screen reader whose comment the buttons inside belong to, since
  // "Like comment" and "Delete comment" name nobody. The like count is left out at 0, leaving the
  // heart alone.
  return (
    <View
      role="group"
      aria-label={`${isReply ? 'Reply' : 'Comment'} by ${comment.username}`}
      style={[styles.row, isReply && styles.reply, separated && styles.separated]}
    >
      {isReply ? (
        avatar
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${comment.username}, open profile`}
          onPress={() => onOpenAuthor(comment.userId)}
          style={styles.authorArea}
        >
          {avatar}
        </Pressable>
      )}
      <View style={styles.body}>
        <View style={styles.heading}>
          {/* The words wrap among themselves; the menu keeps its place at the end, clear of the avatar. */}
          <View style={styles.headingWords}>
            <Text style={[styles.name, isReply && styles.nameSmall]}>{comment.username}</Text>
            {!isReply && comment.isAuthor ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>Author</Text>
              </View>
            ) : null}
            <View style={styles.gap} />
            <Text style={styles.time}>{formatRelativeTime(comment.createdAt)}</Text>
          </View>
          {onReport && onBlock ? (
            <PostMenu
              label={`${isReply ? 'Reply' : 'Comment'} options`}
              entries={[
                { label: 'Report', icon: 'flag', onSelect: () => onReport(row) },
                { label: `Block @${comment.username}`, icon: 'block', destructive: true, onSelect: () => onBlock(row) },
              ]}
            />
          ) : null}
        </View>
        <Text style={[styles.text, isReply && styles.textSmall]}>{comment.text}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Reply to ${comment.username}`}
            onPress={() => onReply(row)}
            style={styles.action}
          >
            <Text style={styles.actionText}>Reply</Text>
          </Pressable>
          <Pressable
            {...toggleButtonProps(comment.userLiked)}
            accessibilityLabel="Like comment"

            onPress={() => onToggleLike(row)}
            style={[styles.action, styles.like]}
          >
            <Icon
              name={comment.userLiked ? 'favorite' : 'favorite-border'}
              size={isReply ? 14 : 16}
              color={comment.userLiked ? Palette.dangerRed : Palette.muted}
            />
            {comment.likeCount > 0 ? (
              <Text style={[styles.actionText, comment.userLiked && styles.liked]}>{comment.likeCount}</Text>
            ) : null}
          </Pressable>
          {comment.canDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete comment"
              onPress={() => onDelete(row)}
              style={styles.action}
            >
              <Text style={[styles.actionText, styles.delete]}>Delete</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * A reply's left padding of 58 is the top-level row's padding of 16, its avatar of 32 and the gap
 * of 10, so replies start under the parent's text. In the heading, the empty growing view pushes
 * the time to the end of its line, and the words wrap when a long name leaves no room. The
 * actions' margins of -10 take 20 off their 48 height, so they count as 28 in the layout; changing
 * the touch size means changing the margins too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Palette.surface,
  },
  reply: { paddingLeft: 58, paddingVertical: 6 },
  separated: { borderTopWidth: 1, borderTopColor: Palette.divider },
  body: { flex: 1, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingWords: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { color: Palette.darkText, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  nameSmall: { fontSize: 13 },
  badge: { backgroundColor: withOpacity(Palette.brandIndigo, 0.1), borderRadius: 4, paddingHorizontal: 6 },
  badgeText: { color: Palette.brandIndigo, fontSize: 11, fontWeight: '600' },
  gap: { flexGrow: 1 },
  time: { color: Palette.muted, fontSize: 12 },
  text: { color: Palette.darkText, fontSize: 14, lineHeight: 20 },
  textSmall: { fontSize: 13, lineHeight: 18 },
  // Each action takes taps over 48 × 48 around its small label; the row keeps the height it had.
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: -10 },
  action: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  authorArea: touchArea(32),
  like: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { color: Palette.muted, fontSize: 12, fontWeight: '600' },
  liked: { color: Palette.dangerRed },
  delete: { color: Palette.dangerRed },
});
