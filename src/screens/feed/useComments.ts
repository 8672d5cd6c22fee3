import { useMemo } from 'react';

import { threadComments } from './commentThread';
import { useLoad } from '../../lib/useLoad';
import { HiddenContent, useHiddenContentVersion } from '../../providers/hiddenContent';
import { fetchComments } from '../../services/api/feed';

/**
 * A post's comments, threaded for drawing. Only the first load shows the
 * spinner; later ones keep the old list until the new one arrives, and a
 * failed one keeps it for good.
 */
export function useComments(postId: number) {
  const { value, loading, refresh } = useLoad(() => fetchComments(postId));
  const hidden = useHiddenContentVersion();
  // Reported comments and blocked members' comments leave the thread at once; the next load agrees.
  const rows = useMemo(
    () => threadComments((value ?? []).filter((comment) => HiddenContent.showsComment(comment))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says the hidden set changed
    [value, hidden],
  );
  return { rows, isLoading: loading, _loadComments: refresh };
}
