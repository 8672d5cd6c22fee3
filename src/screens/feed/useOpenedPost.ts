import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from '../../lib/useStillShown';
import type { Post } from '../../models/Post';
import { postStore, usePost } from '../../providers/RecordStore';
import { fetchPost } from '../../services/api/feed';

export type OpenedPost =
  | { state: 'loading' }
  | { state: 'shown'; post: Post }
  /** The service will not show it: deleted or hidden. */
  | { state: 'gone' }
  /** No readable answer came; trying again may help. */
  | { state: 'failed' };

type Reading = 'loading' | 'gone' | 'failed';

/**
 * The post the detail screen shows: the store's record when it holds one
 * (opened from a list), else read by its id (a reload, a link), which puts it there.
 */
export function useOpenedPost(id: number): { opened: OpenedPost; retry: () => void } {
  const stillShown = useStillShown();
  const held = usePost(id);
  const [reading, setReading] = useState<Reading>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (postStore.get(id)) return;
    fetchPost(id).then((result) => {
      if (!stillShown() || result.ok) return;
      setReading(result.reason === 'refused' ? 'gone' : 'failed');
    });
  }, [id, attempt, stillShown]);

  const retry = useCallback(() => {
    setReading('loading');
    setAttempt((n) => n + 1);
  }, []);

  return { opened: held ? { state: 'shown', post: held } : { state: reading }, retry };
}
