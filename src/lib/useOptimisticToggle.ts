import { useCallback } from 'react';

import { useStillShown } from './useStillShown';
import type { ApiResult } from '../services/api/result';

/** A like on a post or a comment: the flag and its counter move together. */
export type Likeable = { userLiked: boolean; likeCount: number };

/** Flips the like and moves the count with it; flipping again undoes it. */
export function flipLike(record: Likeable): void {
  record.userLiked = !record.userLiked;
  record.likeCount += record.userLiked ? 1 : -1;
}

export function flipSave(record: { isSaved: boolean }): void {
  record.isSaved = !record.isSaved;
}

/**
 * Changes a record at once and undoes the change when the server says no.
 * Taps are not blocked: each one flips and sends, and each failed answer
 * flips back once, so the record ends as the server's toggles left it.
 *
 * The undo reaches the record even after the screen has closed, because the
 * screen below holds the same record; only the redraw waits for a shown screen.
 * Resolves to the answer, or to undefined once the screen is gone.
 */
export function useOptimisticToggle(
  redraw: () => void,
): <T>(flip: () => void, send: () => Promise<ApiResult<T>>) => Promise<ApiResult<T> | undefined> {
  const stillShown = useStillShown();
  return useCallback(
    async <T>(flip: () => void, send: () => Promise<ApiResult<T>>) => {
      flip();
      redraw();
      const result = await send();
      if (!result.ok) flip();
      if (!stillShown()) return undefined;
      if (!result.ok) redraw();
      return result;
    },
    [redraw, stillShown],
  );
}
