/*
 * Shows one post with its comments and lets the member like, save, comment, reply, delete, report
 * and block. PostDetailScreen first finds the post, and PostThread takes over once there is one.
 * Likes, saves and comment counts are written to shared records, while the text, the reply target
 * and the dialog are local state. Sending and deleting keep one order: wait for the server, settle
 * the shared count, stop if the screen has gone, then change local state and reload the comments.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { CommentInputBar } from './CommentInputBar';
import { CommentRowView } from './CommentRowView';
import { replyTargetOf, type CommentRow, type ReplyTarget } from './commentThread';
import { DetailPostBlock } from './DetailPostBlock';
import { PostMenu } from './PostMenu';
import { likePost, savePost, settleCommentCount } from './postToggles';
import { showRewardNotice, writeShortestAmount } from './rewardNotice';
import { useComments } from './useComments';
import { useOpenedPost } from './useOpenedPost';
import { AppBar } from '../../components/AppBar';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { showMessageBar } from '../../components/MessageBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Palette } from '../../config/theme';
import { useScrolledBeneath } from '../../lib/useScrolledBeneath';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { Comment, Post } from '../../models/Post';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { commentStore } from '../../providers/RecordStore';
import { flipLike, toggleRecord } from '../../providers/toggleRecord';
import type { LikeAnswer } from '../../services/answers';
import { addComment, deleteComment, toggleCommentLike } from '../../services/api/feed';
import { failureText } from '../../services/api/result';
import { fetchBalance } from '../../services/api/wallet';
import { useSafetyActions } from '../safety/useSafetyActions';

/** One post with its comments: the one the store holds, else the one read by its id (a reload, a link). */
export function PostDetailScreen({ route, navigation }: ScreenProps<'PostDetail'>) {
  // Four outcomes are told apart: shown, loading, gone and, as the last branch, a failed read.
  // Only the failed read offers a retry, as a post that is gone would not come back.
  const { opened, retry } = useOpenedPost(route.params.id);
  // A component of its own, so that its hooks, the loading of comments among them, run only once
  // there is a post to work with.
  if (opened.state === 'shown') return <PostThread post={opened.post} navigation={navigation} />;
  return (
    <View style={styles.screen}>
      <AppBar title="Post" onBack={() => navigation.goBack()} />
      {opened.state === 'loading' ? (
        <ActivityIndicator style={styles.loading} color={Palette.brandIndigo} accessibilityLabel="Loading" />
      ) : opened.state === 'gone' ? (
        <Text style={styles.empty}>This post is no longer available.</Text>
      ) : (
        <View style={styles.failed}>
          <Text style={styles.empty}>Could not load the post.</Text>
          <PrimaryButton text="Try Again" isLoading={false} onPressed={retry} />
        </View>
      )}
    </View>
  );
}

/**
 * The post and its comments. The post is the store's record, so a like, a
 * save or a new comment shows here and in every other view of it.
 */
function PostThread({ post, navigation }: { post: Post; navigation: ScreenProps<'PostDetail'>['navigation'] }) {
  const postId = post.id;
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const submitGuard = useSubmitGuard();
  const { rows, isLoading, _loadComments } = useComments(postId);
  const [isPosting, setIsPosting] = useState(false);
  // Undefined means that the next comment goes to the post itself and not to another comment.
  const [reply, setReply] = useState<ReplyTarget | undefined>(undefined);
  const [text, setText] = useState('');
  // Holds the comment in question, and its presence is what makes the dialog visible.
  const [askingToDelete, setAskingToDelete] = useState<Comment | undefined>(undefined);
  // The dialog's answer is taken once, however many presses reach it before it closes.
  const deleteQuestion = useRef<Comment | undefined>(undefined);
  const field = useRef<TextInput>(null);
  const { scrolled, onScroll } = useScrolledBeneath();
  const safety = useSafetyActions();
  const myId = auth.user?.id;
  // False while no user is known as well as for the member's own post; in both cases the bar has
  // no menu.
  const othersPost = myId !== undefined && post.userId !== myId;

  const _openUserProfile = (userId: number) => navigation.push('UserProfile', { userId });

  const _toggleLike = () => void likePost(postId, auth, stillShown);

  const _toggleSave = () => savePost(postId);

  // Hands toggleRecord the change to make, the request to send and settleCommentLike, which merges
  // the server's answer into the record.
  const _toggleCommentLike = (row: CommentRow) => {
    const { id } = row.comment;
    void toggleRecord(commentStore, id, flipLike, () => toggleCommentLike(id), settleCommentLike);
  };

  const _setReply = (row: CommentRow) => {
    // Replaces any earlier target, so the last comment chosen is the one answered.
    setReply(replyTargetOf(row));
    // Answering a top-level comment starts afresh; answering a reply keeps what was written.
    if (row.depth === 0) setText('');
    field.current?.blur();
  };

  // Reads the balance from the server instead of adding the amount to the one held here, so other
  // changes to it are picked up too.
  const _rewardForComment = async (amount: number) => {
    const balance = await fetchBalance();
    // If the balance cannot be read, the reward notice is skipped as well; the comment is already
    // stored by then, so no failure is reported.
    if (!balance.ok || !stillShown()) return;
    auth.updateBalance(balance.value);
    showRewardNotice(writeShortestAmount(amount));
  };

  // The button turns into a spinner while sending, but the keyboard's submit
  // stays live: the guard keeps it from storing the same comment twice.
  const _addComment = () =>
    submitGuard(async () => {
      const trimmed = text.trim();
      // Blank text is dropped silently, before the busy state is set. The check is needed here
      // because the keyboard can submit too.
      if (trimmed === '') return;
      setIsPosting(true);
      // Without a reply target the id is undefined. The outcome then falls into three cases: a
      // readable answer is used as it is, an unreadable one becomes an answer without count or
      // reward, and any other failure leaves answer undefined.
      const result = await addComment(postId, trimmed, reply?.replyToId);
      // A success whose body could not be read was still stored: finish it with the defaults.
      const answer = result.ok
        ? result.value
        : result.reason === 'unreadable'
          ? { commentCount: undefined, rewardGiven: false, rewardAmount: 0 }
          : undefined;
      // The count shows in every view of the post, so it follows the server even when this screen has closed.
      if (answer) settleCommentCount(postId, answer.commentCount, 1);
      // Everything from here on concerns this screen alone; the shared count above has been
      // settled either way.
      if (!stillShown()) return;
      setIsPosting(false);
      // A result that is not ok is no proof of failure: an unreadable one has an answer and
      // carries on below. On a real failure the text and the reply target stay, so the comment can
      // be sent again.
      if (!result.ok && !answer) {
        showMessageBar({ text: failureText(result, 'Failed'), kind: 'failure' });
        return;
      }
      // Cleared only once the comment counts as stored.
      setText('');
      setReply(undefined);
      // The new comment reaches the list through this reload; it is not inserted by hand.
      void _loadComments();
      // Not awaited: the next comment need not wait for the balance.
      if (answer?.rewardGiven && answer.rewardAmount > 0) void _rewardForComment(answer.rewardAmount);
    });

  const _deleteComment = (row: CommentRow) => {
    // The ref holds the question for the answer to take, the state shows the dialog. Both are
    // needed, since a state change is not seen by a second press until the next render.
    deleteQuestion.current = row.comment;
    setAskingToDelete(row.comment);
  };

  const _answerDelete = async (confirmed: boolean) => {
    const comment = deleteQuestion.current;
    // Emptied before anything is awaited: a second press finds undefined and ends at the check
    // below, so one question sends at most one request. Cancelling clears both values in the same
    // way.
    deleteQuestion.current = undefined;
    setAskingToDelete(undefined);
    if (!confirmed || !comment) return;
    const result = await deleteComment(comment.id);
    // An unreadable answer counts as done, just as it does when a comment is added.
    const deleted = result.ok || result.reason === 'unreadable';
    // Comes before the check that the screen is still shown, because other views show this count
    // too. With an unreadable answer there is no count to pass, only the step of -1.
    if (deleted) settleCommentCount(postId, result.ok ? result.value.commentCount : undefined, -1);
    if (!stillShown()) return;
    if (!deleted) {
      showMessageBar({ text: failureText(result, 'Failed to delete comment'), kind: 'failure' });
      return;
    }
    // The list is read again instead of having one row removed, so it matches what the server now
    // holds.
    void _loadComments();
  };

  // The list shows this only while it has no rows, so a reload with comments on screen does not
  // bring up the spinner.
  const empty = isLoading ? (
    <ActivityIndicator style={styles.loading} color={Palette.brandIndigo} accessibilityLabel="Loading comments" />
  ) : (
    <Text style={styles.empty}>No comments yet. Be the first!</Text>
  );

  // The post is the list's header, so it scrolls together with the comments, while the input bar
  // stays below the list and moves up with the keyboard. Report and Block are handed to a comment
  // row only if a user is known and the comment is someone else's; otherwise those props are
  // absent altogether.
  return (
    <View style={styles.screen}>
      <AppBar
        scrolled={scrolled}
        title="Post"
        onBack={() => navigation.goBack()}
        compact
        right={
          othersPost ? (
            <PostMenu
              label="Post options"
              color={Palette.darkText}
              entries={[
                {
                  label: 'Report',
                  icon: 'flag',
                  // The callback given as second argument leaves the screen, since the post it
                  // shows is the one being reported. Reports on a comment pass none.
                  onSelect: () => safety.askToReport({ kind: 'post', id: post.id }, () => navigation.goBack()),
                },
                {
                  label: `Block @${post.username}`,
                  icon: 'block',
                  destructive: true,
                  onSelect: () =>
                    safety.askToBlock({ id: post.userId, username: post.username }, () => navigation.goBack()),
                },
              ]}
            />
          ) : undefined
        }
      />
      <KeyboardAvoidingView behavior="padding" style={styles.column}>
        <FlatList
          onScroll={onScroll}
          scrollEventThrottle={16}
          data={rows}
          keyExtractor={(row) => String(row.comment.id)}
          ListHeaderComponent={
            <DetailPostBlock
              post={post}
              onOpenAuthor={() => _openUserProfile(post.userId)}
              onToggleLike={_toggleLike}
              onToggleSave={_toggleSave}
            />
          }
          ListHeaderComponentStyle={styles.header}
          ListEmptyComponent={empty}
          renderItem={({ item, index }) => (
            <CommentRowView
              row={item}
              separated={index > 0 && item.depth === 0}
              onReply={_setReply}
              onToggleLike={_toggleCommentLike}
              onDelete={_deleteComment}
              onOpenAuthor={_openUserProfile}
              {...(myId !== undefined && item.comment.userId !== myId
                ? {
                    // No callback is given here: the thread stays open, as only one of its
                    // comments is concerned.
                    onReport: (row: CommentRow) => safety.askToReport({ kind: 'comment', id: row.comment.id }),
                    onBlock: (row: CommentRow) =>
                      safety.askToBlock({ id: row.comment.userId, username: row.comment.username }),
                  }
                : {})}
            />
          )}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        <CommentInputBar
          ref={field}
          text={text}
          onChangeText={setText}
          replyToName={reply?.replyToName}
          onCancelReply={() => setReply(undefined)}
          isPosting={isPosting}
          onSend={() => void _addComment()}
        />
      </KeyboardAvoidingView>
      <ConfirmDialog
        visible={askingToDelete !== undefined}
        title="Delete Comment"
        message="Are you sure you want to delete this comment?"
        confirmLabel="Delete"
        destructive
        onAnswer={(confirmed) => void _answerDelete(confirmed)}
      />
      {safety.dialogs}
    </View>
  );
}

/**
 * Returns a new record and leaves the given one unchanged. A field missing from the answer keeps
 * its present value: with 5 likes and no count in the answer it stays 5. An answer of 0 or false
 * is taken over, because ?? falls back only on null and undefined.
 */
function settleCommentLike(comment: Comment, answer: LikeAnswer): Comment {
  return {
    ...comment,
    userLiked: answer.liked ?? comment.userLiked,
    likeCount: answer.likeCount ?? comment.likeCount,
  };
}

/**
 * The column and the list both have flex 1, so the list takes whatever height the input bar and
 * the keyboard leave. The spinner and the empty text share a top margin of 32, so one replaces the
 * other at the same place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  column: { flex: 1 },
  list: { flex: 1 },
  header: { marginBottom: 8 },
  loading: { marginTop: 32 },
  failed: { paddingHorizontal: 24, gap: 16 },
  empty: { marginTop: 32, paddingHorizontal: 24, textAlign: 'center', color: Palette.muted, fontSize: 14 },
});
