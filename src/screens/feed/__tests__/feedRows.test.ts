/*
 * Checks the order, kinds and keys of the feed's rows, where promo cards and a loading row are
 * mixed in among the posts. Small feeds are compared as short texts through shape, a longer one by
 * its row positions, and the slot rule is also tried alone.
 */
import { Post } from '../../../models/Post';
import { isAdSlot, buildFeedRows, type FeedRow } from '../feedRows';

/**
 * When ids are passed they decide the posts, and count no longer has an effect.
 */
const posts = (count: number, ids = Array.from({ length: count }, (_, i) => i + 1)) =>
  ids.map((id) => Post.fromJson({ id }));

/** 'P3' for the post with id 3, 'A0' for promo entry 0, 'L' for the loading row. */
function shape(rows: FeedRow[]): string[] {
  return rows.map((row) => (row.kind === 'post' ? `P${row.post.id}` : row.kind === 'promo' ? `A${row.entry}` : 'L'));
}

describe('feed rows', () => {
  it.each<[string, number, boolean, string[]]>([
    ['no posts', 0, false, []],
    ['no posts while loading more', 0, true, ['L']],
    ['one post', 1, false, ['P1']],
    ['two posts', 2, false, ['P1', 'P2']],
    ['three posts end with the first promo', 3, false, ['P1', 'P2', 'P3', 'A0']],
    ['four posts', 4, false, ['P1', 'P2', 'P3', 'A0', 'P4']],
    ['three posts while loading more', 3, true, ['P1', 'P2', 'P3', 'A0', 'L']],
    ['two posts while loading more', 2, true, ['P1', 'P2', 'L']],
  ])('%s', (_case, count, loadingMore, expected) => {
    // Three posts give 3 + floor(3 / 3) = 4 rows, so a promo closes the list; two posts give none.
    expect(shape(buildFeedRows(posts(count), loadingMore))).toEqual(expected);
  });

  it('15 posts while loading more: 21 rows, promos 0,1,2,0,1 on rows 3,7,11,15,19, the loading row last', () => {
    const rows = buildFeedRows(posts(15), true);
    // 15 posts + 5 promos + 1 loading row.
    expect(rows).toHaveLength(21);
    // The row index is taken before the other kinds are dropped, so it stays the position in the
    // whole list.
    const promos = rows.flatMap((row, index) => (row.kind === 'promo' ? [[index, row.entry]] : []));
    expect(promos).toEqual([
      [3, 0],
      [7, 1],
      [11, 2],
      [15, 0],
      [19, 1],
    ]);
    expect(rows[20].kind).toBe('loading');
    // Every post once, in order.
    expect(rows.flatMap((row) => (row.kind === 'post' ? [row.post.id] : []))).toEqual(posts(15).map((post) => post.id));
  });

  it.each<[number, number, boolean]>([
    [0, 0, false],
    [3, 0, false],
    [0, 5, false],
    [3, 5, true],
    [7, 5, true],
    [4, 5, false],
  ])('row %i with %i posts is a promo slot: %s', (row, count, expected) => {
    // Row 3 passes as (3 + 1) % 4 is 0, but with no posts at all there is no slot.
    expect(isAdSlot(row, count)).toBe(expected);
  });

  it('keeps keys unique when a page repeats a post, and stable as pages are appended', () => {
    const firstPage = posts(3, [9, 8, 7]);
    const before = buildFeedRows(firstPage, false).map((row) => row.key);
    // A new post shifted the offsets: the second page starts with post 7 again.
    const after = buildFeedRows([...firstPage, ...posts(3, [7, 6, 5])], false).map((row) => row.key);
    // The second post 7 gets the key "post-7-1", while the first keeps "post-7".
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(0, before.length)).toEqual(before);
  });
});
