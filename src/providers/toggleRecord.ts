import type { RecordStore } from './RecordStore';
import type { ApiResult } from '../services/api/result';

/** A like on a post or a comment: the flag and its counter move together. */
export type Likeable = { readonly userLiked: boolean; readonly likeCount: number };

/** The record liked if it was not, unliked if it was; applied twice it gives the record back. */
export function flipLike<R extends Likeable>(record: R): R {
  return { ...record, userLiked: !record.userLiked, likeCount: record.likeCount + (record.userLiked ? -1 : 1) };
}

export function flipSave<R extends { readonly isSaved: boolean }>(record: R): R {
  return { ...record, isSaved: !record.isSaved };
}

// Requests still unanswered per record, so that only the last answer settles it.
const unanswered = new WeakMap<RecordStore<{ id: number }>, Map<number, number>>();

function countOf(store: RecordStore<{ id: number }>): Map<number, number> {
  let counts = unanswered.get(store);
  if (!counts) {
    counts = new Map();
    unanswered.set(store, counts);
  }
  return counts;
}

/**
 * Changes a stored record at once and sends the change. Taps are not
 * blocked: each one flips and sends, and each failed answer flips back once,
 * so the record ends as the server's toggles left it. When the last of the
 * record's answers is a success, the record takes what that answer says.
 *
 * The store outlives the screen that asked, so the undo and the settling
 * reach every view of the record even after that screen has closed.
 */
export async function toggleRecord<R extends { readonly id: number }, A>(
  store: RecordStore<R>,
  id: number,
  flip: (record: R) => R,
  send: () => Promise<ApiResult<A>>,
  settle: (record: R, answer: A) => R = (record) => record,
): Promise<ApiResult<A>> {
  const counts = countOf(store);
  store.update(id, flip);
  counts.set(id, (counts.get(id) ?? 0) + 1);
  const result = await send();
  const left = (counts.get(id) ?? 1) - 1;
  if (left > 0) counts.set(id, left);
  else counts.delete(id);
  if (!result.ok) store.update(id, flip);
  else if (left === 0) store.update(id, (record) => settle(record, result.value));
  return result;
}
