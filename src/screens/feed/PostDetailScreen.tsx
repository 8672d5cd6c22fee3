import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { settleCommentCount } from './commentCount';
import { CommentInputBar } from './CommentInputBar';
import { CommentRowView } from './CommentRowView';
import { replyTargetOf, threadComments, type CommentRow, type ReplyTarget } from './commentThread';
import { DetailPostBlock } from './DetailPostBlock';
import { showRewardNotice, writeShortestAmount } from './rewardNotice';
import { useOpenedPost } from './useOpenedPost';
import { AppBar } from '../../components/AppBar';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { showMessageBar } from '../../components/MessageBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Palette } from '../../config/theme';
import { flipLike, flipSave, useOptimisticToggle } from '../../lib/useOptimisticToggle';
import { useScrolledBeneath } from '../../lib/useScrolledBeneath';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { Comment, Post } from '../../models/Post';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import {
  addComment,
  deleteComment,
  fetchComments,
  toggleCommentLike,
  toggleLike,
  toggleSave,
} from '../../services/api/feed';
import { failureText, type ApiResult } from '../../services/api/result';
import { fetchBalance } from '../../services/api/wallet';

/** One post with its comments, from the opener's record or read by the post's id. */
export function PostDetailScreen({ route, navigation }: ScreenProps<'PostDetail'>) {
  const { opened, retry } = useOpenedPost(route.params.id, route.params.post);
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
 * The post and its comments. Likes, saves and the comment count change the
 * record in place; an opener that handed it over redraws when this screen closes.
 */
function PostThread({ post, navigation }: { post: Post; navigation: ScreenProps<'PostDetail'>['navigation'] }) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const { scrolled, onScroll } = useScrolledBeneath();
  const submitGuard = useSubmitGuard();
  // Records change in place; this counter tells the list to draw them again.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = useOptimisticToggle(redraw);
  const [comments, setComments] = useState<Comment[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isPosting, setIsPosting] = useState(false);
  const [reply, setReply] = useState<ReplyTarget | undefined>(undefined);
  const [text, setText] = useState('');
  const [askingToDelete, setAskingToDelete] = useState<Comment | undefined>(undefined);
  // The dialog's answer is taken once, however many presses reach it before it closes.
  const deleteQuestion = useRef<Comment | undefined>(undefined);
  const field = useRef<TextInput>(null);

  const rows = useMemo(() => threadComments(comments), [comments]);

  const applyComments = useCallback(
    (result: ApiResult<Comment[]>) => {
      if (!stillShown()) return;
      if (result.ok) setComments(result.value);
      setIsLoading(false);
    },
    [stillShown],
  );

  const _loadComments = useCallback(() => fetchComments(post.id).then(applyComments), [post.id, applyComments]);

  useEffect(() => {
    // Chained, so the state lands after the effect has run.
    fetchComments(post.id).then(applyComments);
  }, [post.id, applyComments]);

  const _openUserProfile = (userId: number) => navigation.push('UserProfile', { userId });

  const _toggleLike = async () => {
    const result = await toggle(
      () => flipLike(post),
      () => toggleLike(post.id),
    );
    if (!result?.ok || !result.value) return;
    const balance = await fetchBalance();
    if (balance.ok && stillShown()) auth.updateBalance(balance.value);
  };

  const _toggleSave = () => {
    void toggle(
      () => flipSave(post),
      () => toggleSave(post.id),
    );
  };

  const _toggleCommentLike = (row: CommentRow) => {
    void toggle(
      () => flipLike(row.comment),
      () => toggleCommentLike(row.comment.id),
    );
  };

  const _setReply = (row: CommentRow) => {
    setReply(replyTargetOf(row));
    // Answering a top-level comment starts afresh; answering a reply keeps what was written.
    if (row.depth === 0) setText('');
    field.current?.blur();
  };

  const _rewardForComment = async (amount: number) => {
    const balance = await fetchBalance();
    if (!balance.ok || !stillShown()) return;
    auth.updateBalance(balance.value);
    showRewardNotice(writeShortestAmount(amount));
  };

  // The button turns into a spinner while sending, but the keyboard's submit
  // stays live: the guard keeps it from storing the same comment twice.
  const _addComment = () =>
    submitGuard(async () => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      setIsPosting(true);
      const result = await addComment(post.id, trimmed, reply?.replyToId);
      // A success whose body could not be read was still stored: finish it with the defaults.
      const answer = result.ok
        ? result.value
        : result.reason === 'unreadable'
          ? { commentCount: undefined, rewardGiven: false, rewardAmount: 0 }
          : undefined;
      // The count is the opener's too, so it follows the server even when this screen has closed.
      if (answer) settleCommentCount(post, answer.commentCount, 1);
      if (!stillShown()) return;
      setIsPosting(false);
      if (!result.ok && !answer) {
        showMessageBar({ text: failureText(result, 'Failed'), kind: 'failure' });
        return;
      }
      setText('');
      setReply(undefined);
      void _loadComments();
      redraw();
      // Not awaited: the next comment need not wait for the balance.
      if (answer?.rewardGiven && answer.rewardAmount > 0) void _rewardForComment(answer.rewardAmount);
    });

  const _deleteComment = (row: CommentRow) => {
    deleteQuestion.current = row.comment;
    setAskingToDelete(row.comment);
  };

  const _answerDelete = async (confirmed: boolean) => {
    const comment = deleteQuestion.current;
    deleteQuestion.current = undefined;
    setAskingToDelete(undefined);
    if (!confirmed || !comment) return;
    const result = await deleteComment(comment.id);
    const deleted = result.ok || result.reason === 'unreadable';
    if (deleted) settleCommentCount(post, result.ok ? result.value.commentCount : undefined, -1);
    if (!stillShown()) return;
    if (!deleted) {
      showMessageBar({ text: failureText(result, 'Failed to delete comment'), kind: 'failure' });
      return;
    }
    void _loadComments();
    redraw();
  };

  const empty = isLoading ? (
    <ActivityIndicator style={styles.loading} color={Palette.brandIndigo} accessibilityLabel="Loading comments" />
  ) : (
    <Text style={styles.empty}>No comments yet. Be the first!</Text>
  );

  return (
    <View style={styles.screen}>
      <AppBar scrolled={scrolled} title="Post" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView behavior="padding" style={styles.column}>
        <FlatList
          onScroll={onScroll}
          scrollEventThrottle={16}
          data={rows}
          extraData={version}
          keyExtractor={(row) => String(row.comment.id)}
          ListHeaderComponent={
            <DetailPostBlock
              post={post}
              onOpenAuthor={() => _openUserProfile(post.userId)}
              onToggleLike={() => void _toggleLike()}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  column: { flex: 1 },
  list: { flex: 1 },
  header: { marginBottom: 8 },
  loading: { marginTop: 32 },
  failed: { paddingHorizontal: 24, gap: 16 },
  empty: { marginTop: 32, paddingHorizontal: 24, textAlign: 'center', color: Palette.muted, fontSize: 14 },
});
