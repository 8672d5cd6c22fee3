import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from '../../lib/useStillShown';
import type { Post } from '../../models/Post';
import { fetchPost } from '../../services/api/feed';

export type OpenedPost =
  | { state: 'loading' }
  | { state: 'shown'; post: Post }
  /** The service will not show it: deleted or hidden. */
  | { state: 'gone' }
  /** No readable answer came; trying again may help. */
  | { state: 'failed' };

/**
 * The post the detail screen shows: the opener's record when it handed one over, else the one read by
 * its id (a reload, a link).
 */
export function useOpenedPost(id: number, given: Post | undefined): { opened: OpenedPost; retry: () => void } {
  const stillShown = useStillShown();
  const [read, setRead] = useState<OpenedPost>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (given) return;
    fetchPost(id).then((result) => {
      if (!stillShown()) return;
      if (result.ok) setRead({ state: 'shown', post: result.value });
      else setRead({ state: result.reason === 'refused' ? 'gone' : 'failed' });
    });
  }, [id, given, attempt, stillShown]);

  const retry = useCallback(() => {
    setRead({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { opened: given ? { state: 'shown', post: given } : read, retry };
}
