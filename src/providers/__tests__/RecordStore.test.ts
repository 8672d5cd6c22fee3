/*
 * Checks how the record store merges, announces and shares records. The first group feeds list
 * entries through putListedPosts and reads the outcome back from postStore, the last group renders
 * hooks on that same module-wide store, and the listener group builds a fresh RecordStore in each
 * test. Since postStore outlives a single test, it has to be emptied between them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { POST_DEFAULTS, type ListedPost, type Post } from '../../models/Post';
import { postStore, putListedPosts, RecordStore, usePost } from '../RecordStore';

type Row = { id: number; count: number; flag: boolean };

describe("a profile list's posts", () => {
  // Its like figures differ from those of the held post below, so a test can tell which side won.
  const listed: ListedPost = { id: 5, image: undefined, caption: 'Hi', likeCount: 2, userLiked: true, createdAt: '' };
  const held: Post = {
    ...listed,
    userId: 8,
    username: 'ann',
    avatar: 'a.png',
    likeCount: 1,
    userLiked: false,
    commentCount: 6,
    isSaved: true,
  };

  // Each row gives the test name, the post held beforehand, the extra fields the list tells, and
  // the fields expected afterwards. toMatchObject compares only the fields named in the last
  // column.
  it.each<[string, Post | undefined, Partial<ListedPost>, Partial<Post>]>([
    ['a post seen first takes the defaults for what is not told', undefined, {}, POST_DEFAULTS],
    ['a held post keeps what is not told', held, {}, { userId: 8, username: 'ann', commentCount: 6, isSaved: true }],
    [
      'what is told wins',
      held,
      { commentCount: 2, isSaved: false, userId: 9 },
      { userId: 9, commentCount: 2, isSaved: false },
    ],
    ['the figures every list sends replace the held ones', held, {}, { likeCount: 2, userLiked: true, caption: 'Hi' }],
  ])('%s', (_name, before, told, expected) => {
    if (before) postStore.put([before]);
    const [stored] = putListedPosts([{ ...listed, ...told }]);
    expect(stored).toMatchObject(expected);
    // Identity, not equality: the object handed back must be the very one the store now holds.
    expect(postStore.get(5)).toBe(stored);
  });
});

// Registered at the top level, so it also runs before the tests described above it. Without it
// post 5 would stay held from one row to the next.
beforeEach(() => postStore.clear());

describe('listeners', () => {
  it('hears a change of its own record only, and not after it unsubscribed', () => {
    const store = new RecordStore<Row>();
    store.put([
      { id: 1, count: 0, flag: false },
      { id: 2, count: 0, flag: false },
    ]);
    const heard = jest.fn();
    const stop = store.subscribe(1, heard);
    store.update(2, (row) => ({ ...row, count: 1 }));
    expect(heard).not.toHaveBeenCalled();
    store.update(1, (row) => ({ ...row, count: 1 }));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    store.update(1, (row) => ({ ...row, count: 2 }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a record put again unchanged wakes nobody; clearing wakes every holder', () => {
    const store = new RecordStore<Row>();
    // The object put returns is put again below, so the second put brings the same reference.
    const [row] = store.put([{ id: 1, count: 0, flag: false }]);
    const heard = jest.fn();
    store.subscribe(1, heard);
    store.put([row]);
    expect(heard).not.toHaveBeenCalled();
    // The listener of record 1 is called although its record is gone, which lets a view drop what
    // it was showing.
    store.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get(1)).toBeUndefined();
  });
});

describe('usePost', () => {
  const post: Post = {
    id: 41,
    userId: 2,
    username: 'ann',
    avatar: '',
    image: undefined,
    caption: 'Hello',
    likeCount: 1,
    userLiked: false,
    commentCount: 0,
    isSaved: false,
    createdAt: '',
  };

  it('every view of a post redraws with its new record', () => {
    postStore.put([post]);
    const first = renderHook(() => usePost(41));
    const second = renderHook(() => usePost(41));
    // act lets React finish redrawing both hooks before their results are read.
    act(() => postStore.update(41, (held) => ({ ...held, likeCount: 2, userLiked: true })));
    expect(first.result.current).toMatchObject({ likeCount: 2, userLiked: true });
    // Both hooks must return the one stored object, not two equal copies.
    expect(second.result.current).toBe(first.result.current);
  });
});
