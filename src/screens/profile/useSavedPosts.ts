import { useLoad } from '../../lib/useLoad';
import type { Post, PostAuthor } from '../../models/Post';
import { fetchSavedPosts } from '../../services/api/feed';

/**
 * The "Saved" tab's posts: read the first time the tab is chosen and kept,
 * until forgotten by a refresh or a return from one of them. A failed read
 * leaves the list unread, so the next choice of the tab asks again.
 */
export function useSavedPosts(author: () => PostAuthor): {
  posts: readonly Post[] | null;
  loading: boolean;
  _loadSaved: () => Promise<void>;
  _reloadSaved: () => Promise<void>;
} {
  const saved = useLoad(() => fetchSavedPosts(author()), { onOpen: false });

  function _loadSaved(): Promise<void> {
    if (saved.value !== undefined || saved.loading) return Promise.resolve();
    return saved.reload();
  }

  function _reloadSaved(): Promise<void> {
    saved.setValue(() => undefined);
    return saved.reload();
  }

  return { posts: saved.value ?? null, loading: saved.loading, _loadSaved, _reloadSaved };
}
