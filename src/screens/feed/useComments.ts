import { useMemo } from 'react';

import { threadComments } from './commentThread';
import { useLoad } from '../../lib/useLoad';
import { fetchComments } from '../../services/api/feed';

/**
 * A post's comments, threaded for drawing. Only the first load shows the
 * spinner; later ones keep the old list until the new one arrives, and a
 * failed one keeps it for good.
 */
export function useComments(postId: number) {
  const { value, loading, refresh } = useLoad(() => fetchComments(postId));
  const rows = useMemo(() => threadComments(value ?? []), [value]);
  return { rows, isLoading: loading, _loadComments: refresh };
}
