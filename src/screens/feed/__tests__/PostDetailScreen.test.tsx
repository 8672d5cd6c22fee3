/*
 * Renders the post detail screen against a scripted backend and checks what is on screen, which
 * requests went out and what postStore holds for post 7. openDetail puts the post in the store
 * before opening the screen, while openById leaves it out, so there the screen has to fetch the
 * post itself. Replies are keyed by address, and a reply a test passes in replaces the default for
 * the same address. A held reply lets a test look at the screen between the request and its
 * answer. Changes that depend on an answer are checked after awaiting passTime or an async act,
 * and optimistic changes before the answer is released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject, JsonValue } from '../../../models/json';
import type { Post } from '../../../models/Post';
import { HiddenContent } from '../../../providers/hiddenContent';
import { postStore } from '../../../providers/RecordStore';
import { memberJson, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend, type ScriptedRequest } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { UserProfileScreen } from '../../community/UserProfileScreen';
import { PostDetailScreen } from '../PostDetailScreen';

setUpScreenTests();

/**
 * The list is read from this address with its query, while new comments are posted to COMMENT
 * without one. The two are separate keys in the reply table, so a test can script the list and the
 * send independently.
 */
const COMMENTS = '/api/feed/comment.php?post_id=7';
const COMMENT = '/api/feed/comment.php';
const LIKE = '/api/feed/like.php';
const SAVE = '/api/feed/save.php';
const LIKE_COMMENT = '/api/feed/like_comment.php';
const DELETE_COMMENT = '/api/feed/delete_comment.php';
const BALANCE = '/api/wallet/balance.php';

/**
 * A plain value is the answer itself. A function runs when the request arrives, so it can throw to
 * act as a lost connection, count its calls, or return a promise that the test settles later.
 */
type Reply = JsonValue | ((request: ScriptedRequest) => JsonValue | Promise<JsonValue>);

/**
 * The writer's id is derived as 100 + id, so comment 1 belongs to user 101 and comment 3 to user
 * 103; the profile and block tests rely on these numbers. The text "text of N" is what rowOf and
 * shownComments search for.
 */
const comment = (id: number, parentId: number | null, username: string, extra: JsonObject = {}): JsonObject => ({
  id,
  post_id: 7,
  user_id: 100 + id,
  parent_id: parentId,
  username,
  comment: `text of ${id}`,
  ...extra,
});

// 1 (top), 2 (reply to 1), 3 (top), 4 (reply to 1), 5 (reply to 2).
const THREAD = [
  comment(1, null, 'ann', { is_author: true, can_delete: true }),
  comment(2, 1, 'bob', { is_author: true }),
  comment(3, null, 'cy'),
  comment(4, 1, 'dee', { like_count: 2 }),
  comment(5, 2, 'eve'),
];

/**
 * Without an argument the answer is a success whose data is null, which the screen has to accept
 * for a send and a delete.
 */
const ok = (data: JsonValue = null): JsonObject => ({ success: true, data });
/**
 * Without a message the key is left out altogether rather than sent empty, which is how the tests
 * reach the screen's fallback texts.
 */
const refused = (message?: string): JsonObject => (message ? { success: false, message } : { success: false });

/**
 * The starting numbers are the base for the sums in the tests: 4 likes become 5 and 8 comments
 * become 9 or 7. The 8 differs from the five entries in THREAD, so a count taken from the list
 * length would show up as a wrong number.
 */
function makePost(fields: Partial<Post> = {}): Post {
  return {
    id: 7,
    userId: 42,
    username: 'writer',
    avatar: '',
    image: undefined,
    caption: 'A caption',
    likeCount: 4,
    userLiked: false,
    commentCount: 8,
    isSaved: false,
    createdAt: '',
    ...fields,
  };
}

/** The post as every view of it shows it now. */
const stored = () => postStore.get(7)!;

/**
 * Opens the screen for a post the store already holds, signed in as member 1 with a balance of 10.
 * That member is not the post's writer, who is user 42 unless a test overrides it.
 */
async function openDetail(replies: Record<string, Reply>, post = makePost()) {
  const auth = await signedInAs(memberJson({ id: 1, balance: 10 }));
  // The caller's replies are spread last, so a test that passes COMMENTS replaces the default
  // thread instead of adding to it.
  const backend = scriptBackend({ [COMMENTS]: ok({ comments: THREAD }), ...replies });
  const { navigation } = renderScreens({ PostDetail: PostDetailScreen, UserProfile: UserProfileScreen }, { auth });
  // The post has to be in the store before the screen opens. Otherwise the screen would ask for it
  // by id, and openDetail has no default reply for that address.
  postStore.put([post]);
  await openScreen(navigation, 'PostDetail', { id: post.id });
  return { backend, navigation, auth };
}

/**
 * Climbs from the comment's text to the nearest ancestor with the role "group", which is the whole
 * row. Rows repeat the same button names, such as "Like comment", so a test needs the row to press
 * the right one. A text that is missing or shown twice throws in getByText, and a text outside any
 * group throws once the parents run out.
 */
const rowOf = (text: string) => {
  let node = screen.getByText(text);
  while (node.props.role !== 'group') node = node.parent!;
  return node;
};
/**
 * Returns the texts in the order they are rendered, so comparing with toEqual checks the threading
 * order as well as the presence. The pattern is anchored at both ends, and the result is an empty
 * array when no comment shows.
 */
const shownComments = () => screen.queryAllByText(/^text of \d+$/).map((node) => node.props.children as string);
/**
 * The input's label is "Comment" or "Reply" depending on the mode, so both are accepted. It is a
 * function because the input has to be found again after a render to read its current value.
 */
const field = () => screen.getByLabelText(/^(Comment|Reply)$/);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * The method and the exact path are both compared, so the reads of the list don't count as sent
 * comments.
 */
const posted = (backend: { requests: ScriptedRequest[] }) =>
  backend.requests.filter((request) => request.method === 'POST' && request.path === COMMENT);
/**
 * Gives null when no message is showing, so the same helper serves the tests that expect silence
 * and those that look inside the bar.
 */
const bar = () => screen.queryByTestId('message-bar');

describe('opened by its address alone', () => {
  // POST here is the address of the post, which is read with GET; it has nothing to do with the
  // HTTP method.
  const POST = '/api/feed/post.php?post_id=7';
  const postJson = { id: 7, user_id: 42, username: 'writer', caption: 'Read by its id', like_count: 3 };

  // Nothing is put in postStore, so the screen knows just the id from its route and must read the
  // post first. Comments are scripted even for the failing cases, so their absence from the
  // request list is the screen's own decision.
  async function openById(reply: Reply) {
    const auth = await signedInAs(memberJson({ id: 1 }));
    const backend = scriptBackend({ [POST]: reply, [COMMENTS]: ok({ comments: THREAD }) });
    const { navigation } = renderScreens({ PostDetail: PostDetailScreen }, { auth });
    await openScreen(navigation, 'PostDetail', { id: 7 });
    return backend;
  }

  it('reads the post, then its comments', async () => {
    const backend = await openById(ok({ post: postJson }));
    expect(screen.getByText('Read by its id')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(shownComments()).toContain('text of 1');
    // The whole request list is compared, order included: the comments are requested after the
    // post and neither is read twice.
    expect(backend.paths()).toEqual([`GET ${POST}`, `GET ${COMMENTS}`]);
  });

  // A refusal by the server means the post is gone and gets its own text. A success without a post
  // and a lost connection both count as a failed load and share the other text.
  it.each<[string, Reply, string]>([
    ['a deleted or hidden post', refused('Post not found'), 'This post is no longer available.'],
    ['a success without the post', ok({}), 'Could not load the post.'],
    [
      'no connection',
      () => {
        // Fetch reports a network failure as a TypeError. The throw sits in a function so that it
        // happens at the request and not while this table is being built.
        throw new TypeError('connect ECONNREFUSED');
      },
      'Could not load the post.',
    ],
  ])('%s: says so instead of a spinner, and asks for no comments', async (_, reply, text) => {
    const backend = await openById(reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backend.paths()).toEqual([`GET ${POST}`]);
  });

  it('tries again when asked after a failed read', async () => {
    // The first read fails and later ones succeed, so the caption can appear only if the button
    // really sends a second request.
    let calls = 0;
    await openById(() => {
      calls += 1;
      if (calls === 1) throw new TypeError('connect ECONNREFUSED');
      return ok({ post: postJson });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await passTime();
    expect(screen.getByText('Read by its id')).toBeTruthy();
  });
});

describe('the comment list', () => {
  it('threads replies under their top-level comment and leaves out a reply to a reply', async () => {
    await openDetail({});
    // Replies 2 and 4 follow their parent 1 before the next top-level comment 3. Comment 5 answers
    // comment 2, which is itself a reply, so it has no place in the two-level list.
    expect(shownComments()).toEqual(['text of 1', 'text of 2', 'text of 4', 'text of 3']);
    expect(within(rowOf('text of 1')).queryByText('Author')).not.toBeNull();
    // Reply 2's writer is the post's author too, but replies carry no badge.
    expect(within(rowOf('text of 2')).queryByText('Author')).toBeNull();
    expect(within(rowOf('text of 4')).getByText('2')).toBeTruthy();
  });

  it('shows the spinner until the first list arrives', async () => {
    const held = heldReply<JsonValue>();
    await openDetail({ [COMMENTS]: () => held.promise });
    expect(screen.getByLabelText('Loading comments')).toBeTruthy();
    // The release is wrapped in an async act so that the promise settles and the resulting render
    // is finished before the next check.
    await act(async () => held.release(ok({ comments: [] })));
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
    expect(screen.getByText('No comments yet. Be the first!')).toBeTruthy();
  });

  // Each of these answers lacks a usable list, and the screen must still leave its loading state.
  // In the decoding case is_pinned is a string; THREAD leaves the field out and loads, so absence
  // is fine while a wrong type is not.
  it.each<[string, Reply]>([
    ['the server refuses', refused('No')],
    [
      'the server is unreachable',
      () => {
        throw new TypeError('connect ECONNREFUSED');
      },
    ],
    ['the answer has no comments', ok({})],
    ['a comment fails to decode', ok({ comments: [comment(1, null, 'ann', { is_pinned: 'yes' })] })],
    ['the answer has no data', { success: true }],
  ])('ends loading with the empty text when %s', async (_name, reply) => {
    await openDetail({ [COMMENTS]: reply });
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
    expect(screen.getByText('No comments yet. Be the first!')).toBeTruthy();
  });
});

describe('reply mode', () => {
  it('a reply to a reply goes under the top-level comment, addressed to the reply’s author, and keeps the text', async () => {
    const { backend } = await openDetail({ [COMMENT]: ok({ comment_count: 6 }) });
    fireEvent.changeText(field(), 'draft');
    fireEvent.press(within(rowOf('text of 2')).getByRole('button', { name: 'Reply to bob' }));
    expect(screen.getByText('Replying to @bob')).toBeTruthy();
    expect(field().props.value).toBe('draft');
    expect(field().props.placeholder).toBe('Reply...');
    send();
    await passTime();
    // parent_id is 1, the parent of comment 2, and not 2 itself. A comment stored under 2 would be
    // missing from the list, as comment 5 is. The draft typed before choosing the reply is sent
    // unchanged.
    expect(posted(backend).map((request) => request.body)).toEqual([{ post_id: 7, comment: 'draft', parent_id: 1 }]);
    expect(screen.queryByText(/^Replying to/)).toBeNull();
  });

  it('replying to a top-level comment empties the field; the close icon leaves the text and ends the mode', async () => {
    const { backend } = await openDetail({ [COMMENT]: ok() });
    fireEvent.changeText(field(), 'draft');
    fireEvent.press(within(rowOf('text of 3')).getByRole('button', { name: 'Reply to cy' }));
    // This differs from replying to a reply, which keeps the draft: choosing a top-level comment
    // clears the field, so text typed before the press is lost.
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'second');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    expect(field().props.value).toBe('second');
    send();
    await passTime();
    // After the reply mode is cancelled the body carries no parent_id, so the text goes out as a
    // new top-level comment.
    expect(posted(backend)[0].body).toEqual({ post_id: 7, comment: 'second' });
  });
});

describe('sending a comment', () => {
  it('sends nothing for a field of spaces', async () => {
    const { backend } = await openDetail({ [COMMENT]: ok() });
    fireEvent.changeText(field(), '   ');
    send();
    // The keyboard's submit is a second way to send, so it needs the same check for blank text as
    // the button.
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(posted(backend)).toHaveLength(0);
    expect(bar()).toBeNull();
  });

  // The server's count wins when there is one, here 12. Without it the stored count goes up by
  // one, 8 + 1 = 9, whether data is an empty object or null.
  it.each<[string, JsonValue, number]>([
    ['the server’s count', { comment_count: 12 }, 12],
    ['one more without a count', {}, 9],
    ['one more when the answer has no data', null, 9],
  ])('on success empties the field, reloads and takes %s', async (_name, data, count) => {
    const { backend } = await openDetail({ [COMMENT]: ok(data) });
    fireEvent.changeText(field(), '  hello  ');
    send();
    await passTime();
    expect(posted(backend)[0].body).toEqual({ post_id: 7, comment: 'hello' });
    expect(field().props.value).toBe('');
    expect(stored().commentCount).toBe(count);
    expect(screen.getByLabelText(`${count} comments`)).toBeTruthy();
    // One read comes from opening the screen and the second from the reload after the send. The
    // reload brings back the five comments of THREAD, yet the stored count keeps the value set by
    // the send.
    expect(backend.paths().filter((path) => path === `GET ${COMMENTS}`)).toHaveLength(2);
  });

  it('a success whose count is unreadable still finishes the send, without a failure bar', async () => {
    await openDetail({ [COMMENT]: ok({ comment_count: 'six' }) });
    fireEvent.changeText(field(), 'hello');
    send();
    await passTime();
    expect(field().props.value).toBe('');
    // "six" is not a number, so the count falls back to 8 + 1 = 9. The server has already accepted
    // the comment, so a failure bar would wrongly suggest that it was not stored.
    expect(stored().commentCount).toBe(9);
    expect(bar()).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['the server’s text', refused('Too fast'), 'Too fast'],
    ['"Failed" without one', refused(), 'Failed'],
  ])('on refusal shows %s in red and keeps the text and the reply mode', async (_name, reply, text) => {
    await openDetail({ [COMMENT]: reply });
    // The reply button is pressed before typing because replying to a top-level comment empties
    // the field.
    fireEvent.press(within(rowOf('text of 3')).getByRole('button', { name: 'Reply to cy' }));
    fireEvent.changeText(field(), 'hello');
    send();
    await passTime();
    expect(within(bar()!).getByText(text)).toBeTruthy();
    expect(field().props.value).toBe('hello');
    expect(screen.getByText('Replying to @cy')).toBeTruthy();
    expect(stored().commentCount).toBe(8);
  });

  it('a second press, or the keyboard’s submit while sending, stores nothing twice', async () => {
    const held = heldReply<JsonValue>();
    const { backend } = await openDetail({ [COMMENT]: () => held.promise });
    fireEvent.changeText(field(), 'once');
    // Both events share one act, so React does not render between them and the second handler
    // still sees the state from before the first. A guard that relied on the rendered sending
    // state alone would let two requests through.
    act(() => {
      send();
      fireEvent(field(), 'submitEditing');
    });
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    // By now the sending state has been rendered, so this covers the other moment: a submit that
    // comes later, while the request is still open.
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(posted(backend)).toHaveLength(1);
    await act(async () => held.release(ok({ comment_count: 6 })));
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  // The notice needs both reward_given and an amount above zero, and it prints one decimal, so 2
  // becomes "+2.0". The amount comes from reward_amount and not from the change in balance: in the
  // 0.5 case the balance goes from 10 to 12 while the text says +0.5.
  it.each<[string, JsonValue, string | null]>([
    ['a reward of 2', { reward_given: true, reward_amount: 2 }, '+2.0 Dovra Coin earned!'],
    ['a reward of 0.5', { reward_given: true, reward_amount: 0.5 }, '+0.5 Dovra Coin earned!'],
    ['a reward of 0', { reward_given: true, reward_amount: 0 }, null],
    ['a reward without amount', { reward_given: true }, null],
    ['no reward given', { reward_given: false, reward_amount: 2 }, null],
  ])('with %s', async (_name, data, notice) => {
    const { backend, auth } = await openDetail({ [COMMENT]: ok(data), [BALANCE]: ok({ balance: 12 }) });
    fireEvent.changeText(field(), 'hello');
    send();
    await passTime();
    const balanceRead = backend.paths().includes(`GET ${BALANCE}`);
    // The balance is read again in exactly the cases that show a notice; otherwise no request is
    // made and the member keeps 10.
    expect(balanceRead).toBe(notice !== null);
    if (notice === null) {
      expect(bar()).toBeNull();
      expect(auth.user?.balance).toBe(10);
    } else {
      expect(within(bar()!).getByText(notice)).toBeTruthy();
      expect(auth.user?.balance).toBe(12);
    }
  });

  it('the next comment goes out while the balance after a reward is still being read', async () => {
    const balance = heldReply<JsonValue>();
    const { backend } = await openDetail({
      [COMMENT]: ok({ reward_given: true, reward_amount: 2 }),
      // The balance read never finishes while the two comments go out, so the second send would be
      // blocked if the sending state lasted until the balance arrived.
      [BALANCE]: () => balance.promise,
    });
    fireEvent.changeText(field(), 'first');
    send();
    await passTime();
    fireEvent.changeText(field(), 'second');
    send();
    await passTime();
    expect(posted(backend).map((request) => (request.body as JsonObject).comment)).toEqual(['first', 'second']);
    // Lets the pending balance read finish inside act, so it doesn't update state after the test
    // has ended.
    await act(async () => balance.release(ok({ balance: 14 })));
  });

  // The notice depends on the balance read succeeding, not just on the reward in the answer. When
  // the read is refused the user sees neither the notice nor an error, though the comment itself
  // was accepted.
  it('a rewarded comment whose balance re-read fails shows no notice and keeps the balance', async () => {
    const { auth } = await openDetail({
      [COMMENT]: ok({ reward_given: true, reward_amount: 2 }),
      [BALANCE]: refused(),
    });
    fireEvent.changeText(field(), 'hello');
    send();
    await passTime();
    expect(bar()).toBeNull();
    expect(auth.user?.balance).toBe(10);
  });
});

describe('deleting a comment', () => {
  // Comment 1 is the one entry in THREAD with can_delete set, so its row is the one used
  // throughout this block.
  const askToDelete = () => fireEvent.press(within(rowOf('text of 1')).getByRole('button', { name: 'Delete comment' }));
  const dialog = () => screen.getByTestId('confirm-dialog');

  it('offers "Delete" only where the server allows it', async () => {
    await openDetail({});
    expect(within(rowOf('text of 1')).queryByRole('button', { name: 'Delete comment' })).not.toBeNull();
    expect(within(rowOf('text of 3')).queryByRole('button', { name: 'Delete comment' })).toBeNull();
  });

  // The presses are wrapped in functions because the table is built before any screen exists; the
  // dialog is looked up when the test calls dismiss.
  it.each([
    ['"Cancel"', () => fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancel' }))],
    // The backdrop is there for a finger only, hidden from screen readers.
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
  ])('%s sends nothing', async (_name, dismiss) => {
    const { backend } = await openDetail({ [DELETE_COMMENT]: ok() });
    askToDelete();
    expect(within(dialog()).getByText('Delete Comment')).toBeTruthy();
    expect(within(dialog()).getByText('Are you sure you want to delete this comment?')).toBeTruthy();
    dismiss();
    await passTime();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backend.paths()).not.toContain(`POST ${DELETE_COMMENT}`);
  });

  // The server's count is taken when given, here 2. With null data the stored count drops by one,
  // 8 - 1 = 7.
  it.each<[string, JsonValue, number]>([
    ['the server’s count', { comment_count: 2 }, 2],
    ['one less without data', null, 7],
  ])('"Delete" removes it and takes %s; a second press of it sends nothing more', async (_name, data, count) => {
    const { backend } = await openDetail({ [DELETE_COMMENT]: ok(data) });
    askToDelete();
    // The button is looked up once, beforehand, so the second press goes to the same element even
    // if the first one closes the dialog. Sharing one act puts both presses ahead of the next
    // render.
    const confirm = within(dialog()).getByRole('button', { name: 'Delete' });
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await passTime();
    expect(backend.requests.filter((request) => request.path === DELETE_COMMENT).map((r) => r.body)).toEqual([
      { comment_id: 1 },
    ]);
    expect(stored().commentCount).toBe(count);
    expect(backend.paths().filter((path) => path === `GET ${COMMENTS}`)).toHaveLength(2);
  });

  it.each<[string, JsonObject, string]>([
    ['the server’s text', refused('Not yours'), 'Not yours'],
    ['the fallback', refused(), 'Failed to delete comment'],
  ])('a refused delete shows %s in red and keeps the count', async (_name, reply, text) => {
    await openDetail({ [DELETE_COMMENT]: reply });
    askToDelete();
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Delete' }));
    await passTime();
    expect(within(bar()!).getByText(text)).toBeTruthy();
    expect(stored().commentCount).toBe(8);
  });
});

describe('likes and saves', () => {
  const likeButton = () => screen.getByRole('button', { name: 'Like' });

  it('a post like shows at once, is undone on refusal, and the opener’s record follows', async () => {
    const held = heldReply<JsonValue>();
    await openDetail({ [LIKE]: () => held.promise });
    fireEvent.press(likeButton());
    // The reply is still held, so this is the optimistic state: the like is set and 4 has become 5
    // before the server has answered.
    expect(stored()).toMatchObject({ userLiked: true, likeCount: 5 });
    expect(likeButton().props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('5')).toBeTruthy();
    await act(async () => held.release(refused()));
    expect(stored()).toMatchObject({ userLiked: false, likeCount: 4 });
    expect(screen.getByText('4')).toBeTruthy();
    // A refused like is taken back silently; the number returning to 4 is the only sign the user
    // gets.
    expect(bar()).toBeNull();
  });

  // Both cases press the same button on a post that isn't liked yet, so it is the liked value in
  // the answer, not the press, that decides whether the balance is read. The notice here has two
  // decimals, unlike the one-decimal notice for a comment.
  it.each<[string, JsonValue, boolean]>([
    ['a recorded like re-reads the balance and shows the feed’s reward notice', { liked: true }, true],
    ['an unlike does not', { liked: false }, false],
  ])('%s', async (_name, data, reads) => {
    const { backend, auth } = await openDetail({ [LIKE]: ok(data), [BALANCE]: ok({ balance: 10.5 }) });
    fireEvent.press(likeButton());
    await passTime();
    expect(backend.paths().includes(`GET ${BALANCE}`)).toBe(reads);
    expect(auth.user?.balance).toBe(reads ? 10.5 : 10);
    if (reads) expect(within(bar()!).getByText('+0.50 Dovra Coin earned!')).toBeTruthy();
    else expect(bar()).toBeNull();
  });

  // The press first raises 4 to 5, then the server's 9 replaces it, for instance because others
  // liked the post meanwhile. The balance is scripted too, since a recorded like reads it again.
  it('a like settles on the count the server answers with', async () => {
    await openDetail({ [LIKE]: ok({ liked: true, like_count: 9 }), [BALANCE]: ok({ balance: 10 }) });
    fireEvent.press(likeButton());
    await passTime();
    expect(stored()).toMatchObject({ userLiked: true, likeCount: 9 });
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('a save flips at once and back on refusal', async () => {
    const held = heldReply<JsonValue>();
    const { backend } = await openDetail({ [SAVE]: () => held.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(stored().isSaved).toBe(true);
    expect(backend.requests.find((request) => request.path === SAVE)?.body).toEqual({ post_id: 7 });
    await act(async () => held.release(refused()));
    expect(stored().isSaved).toBe(false);
  });

  it('a comment like counts at once and is undone on refusal', async () => {
    const held = heldReply<JsonValue>();
    const { backend } = await openDetail({ [LIKE_COMMENT]: () => held.promise });
    // The button is found anew on each call because its content changes with the count. Comment 3
    // has no like_count, so no "1" shows before the press and any "1" after it comes from the
    // like.
    const like = () => within(rowOf('text of 3')).getByRole('button', { name: 'Like comment' });
    expect(within(like()).queryByText('1')).toBeNull();
    fireEvent.press(like());
    expect(within(like()).getByText('1')).toBeTruthy();
    expect(backend.requests.find((request) => request.path === LIKE_COMMENT)?.body).toEqual({ comment_id: 3 });
    await act(async () => held.release(refused()));
    expect(within(like()).queryByText('1')).toBeNull();
  });

  // The undo has to reach postStore even though the screen that sent the like is gone. If it were
  // skipped after closing, other views of the post would keep showing 5 likes and a like the
  // server refused.
  it('a refusal that arrives after the screen closed still undoes the opener’s record', async () => {
    const held = heldReply<JsonValue>();
    const { navigation } = await openDetail({ [LIKE]: () => held.promise });
    fireEvent.press(likeButton());
    act(() => navigation.goBack());
    await passTime();
    await act(async () => held.release(refused()));
    expect(stored()).toMatchObject({ userLiked: false, likeCount: 4 });
  });
});

// The ids in the addresses tie each press to its member: 101 is ann, as 100 + 1, and 42 is the
// post's writer. No profile reply is scripted, because the test looks only at the requests. Going
// back in between is needed to reach the author row again.
it('the author row and a top-level avatar open the member’s profile; a reply’s avatar is no control', async () => {
  const { backend, navigation } = await openDetail({});
  expect(screen.queryByRole('button', { name: 'bob, open profile' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ann, open profile' }));
  await passTime();
  expect(backend.paths()).toContain('GET /api/user/profile.php?id=101');
  act(() => navigation.goBack());
  await passTime();
  fireEvent.press(screen.getByRole('button', { name: 'writer, open profile' }));
  await passTime();
  expect(backend.paths()).toContain('GET /api/user/profile.php?id=42');
});

describe('reporting and blocking from the thread', () => {
  const REPORT = '/api/feed/report.php';
  const BLOCK = '/api/user/block.php';
  // HiddenContent is shared by the tests here. The first test reports comment 1 and the next
  // expects it in the list, so what was hidden earlier has to be dropped before each test.
  beforeEach(() => HiddenContent.clear());

  it('a reported comment leaves the thread at once; its replies go with it', async () => {
    const { backend } = await openDetail({ [REPORT]: ok({ reported: true, already_reported: false }) });
    fireEvent.press(within(rowOf('text of 1')).getByRole('button', { name: 'Comment options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment or bullying' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await passTime();
    // The chosen label is sent as the short code "harassment". The report being the last request
    // also shows that the comment left the thread without the list being read again.
    expect(backend.requests.at(-1)).toMatchObject({ path: REPORT, body: { comment_id: 1, reason: 'harassment' } });
    // Replies 2 and 4 hang under comment 1, so hiding it takes them along even though they weren't
    // reported.
    expect(shownComments()).toEqual(['text of 3']);
  });

  it('blocking a commenter takes their comments out; the own comments have no menu', async () => {
    // The post is given to user 1, the signed-in member, so that the check at the end can show
    // that the post's own menu is missing.
    const { backend } = await openDetail({ [BLOCK]: ok({ blocked: true }) }, makePost({ userId: 1 }));
    fireEvent.press(within(rowOf('text of 3')).getByRole('button', { name: 'Comment options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Block @cy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await passTime();
    // The block names the writer and not the comment: 103 is cy, the user of comment 3.
    expect(backend.requests.at(-1)).toMatchObject({ path: BLOCK, body: { user_id: 103 } });
    expect(shownComments()).toEqual(['text of 1', 'text of 2', 'text of 4']);
    // The post is the member's own: no report or block in the bar.
    expect(screen.queryByRole('button', { name: 'Post options' })).toBeNull();
  });

  it('reporting the post from the bar closes the screen', async () => {
    const { navigation } = await openDetail({ [REPORT]: ok({ reported: true, already_reported: false }) });
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await passTime();
    // The check is that the detail screen is no longer the current route; which screen takes its
    // place is left open.
    expect(navigation.getCurrentRoute()?.name).not.toBe('PostDetail');
  });
});
