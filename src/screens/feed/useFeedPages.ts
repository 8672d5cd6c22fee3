import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../../lib/useStillShown';
import type { Post } from '../../models/Post';
import { fetchFeedPage } from '../../services/api/feed';

export type FeedState = {
  posts: readonly Post[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
};

const START: FeedState = { posts: [], isLoading: true, isLoadingMore: false, hasMore: true };

/**
 * The feed's posts, loaded 15 at a time. Answers and scroll events read and
 * change the state as it is now; every change ends in a redraw. The list
 * holds the posts as loaded; each card draws its post as the store holds it.
 */
export function useFeedPages() {
  const stillShown = useStillShown();
  const state = useRef<FeedState>(START);
  const [view, setView] = useState<FeedState>(START);

  const change = useCallback((next: Partial<FeedState>) => {
    state.current = { ...state.current, ...next };
    setView(state.current);
  }, []);

  const _loadPosts = useCallback(async () => {
    change({ isLoading: true });
    const result = await fetchFeedPage(0);
    if (!stillShown()) return;
    // A failed or unreadable page keeps what was shown.
    if (result.ok) change({ posts: result.value.posts, hasMore: result.value.hasMore, isLoading: false });
    else change({ isLoading: false });
  }, [change, stillShown]);

  const _loadMorePosts = useCallback(async () => {
    change({ isLoadingMore: true });
    const result = await fetchFeedPage(state.current.posts.length);
    if (!stillShown()) return;
    if (result.ok) {
      // Appended to whatever the list holds now, also after a refresh that came in between.
      const posts = [...state.current.posts, ...result.value.posts];
      change({ posts, hasMore: result.value.hasMore, isLoadingMore: false });
    } else change({ isLoadingMore: false });
  }, [change, stillShown]);

  /**
   * Takes out what the member no longer sees (reported, blocked), so that the next page's offset
   * counts only what the service still shows them.
   */
  const keepPosts = useCallback(
    (shows: (post: Post) => boolean) => {
      const posts = state.current.posts.filter(shows);
      if (posts.length !== state.current.posts.length) change({ posts });
    },
    [change],
  );

  /** For the scroll watcher, which must not start a second next page before a redraw. */
  const canLoadMore = useCallback(() => !state.current.isLoadingMore && state.current.hasMore, []);

  return { view, canLoadMore, keepPosts, _loadPosts, _loadMorePosts };
}
