import type { Post } from '../../models/Post';

const ROWS_PER_PROMO = 4;
const PROMO_ENTRIES = 3;

export type FeedRow =
  | { kind: 'post'; key: string; post: Post }
  | { kind: 'promo'; key: string; entry: number }
  | { kind: 'loading'; key: string };

/** Every fourth row is a promo card, never the first: rows 3, 7, 11, ... */
export function isAdSlot(row: number, postCount: number): boolean {
  return postCount > 0 && row > 0 && (row + 1) % ROWS_PER_PROMO === 0;
}

export function rowCount(postCount: number, isLoadingMore: boolean): number {
  return postCount + Math.floor(postCount / 3) + (isLoadingMore ? 1 : 0);
}

/** Which of the three promo cards a promo row shows: 0, 1, 2, 0, ... */
export function promoEntry(row: number): number {
  return Math.floor(row / ROWS_PER_PROMO) % PROMO_ENTRIES;
}

/** The post that a non-promo row shows; at or past the end of the list it is the loading row. */
export function postNumber(row: number): number {
  return row - Math.floor(row / ROWS_PER_PROMO);
}

/**
 * The list's rows in order. Keys stay unique when a later page repeats a post
 * that an earlier page held (new posts shift the server's offsets), and keep
 * their value as pages are appended.
 */
export function buildFeedRows(posts: readonly Post[], isLoadingMore: boolean): FeedRow[] {
  const rows: FeedRow[] = [];
  const seen = new Map<number, number>();
  const count = rowCount(posts.length, isLoadingMore);
  for (let row = 0; row < count; row++) {
    if (isAdSlot(row, posts.length)) {
      rows.push({ kind: 'promo', key: `promo-${row}`, entry: promoEntry(row) });
      continue;
    }
    const p = postNumber(row);
    if (p >= posts.length) {
      rows.push({ kind: 'loading', key: 'loading' });
      continue;
    }
    const post = posts[p];
    const repeat = seen.get(post.id) ?? 0;
    seen.set(post.id, repeat + 1);
    rows.push({ kind: 'post', key: repeat === 0 ? `post-${post.id}` : `post-${post.id}-${repeat}`, post });
  }
  return rows;
}
