import { useSyncExternalStore } from 'react';

/**
 * What the member took out of their own sight on this device since start: reported posts and
 * comments, blocked members. The service leaves them out of every later answer; this keeps
 * the lists already on screen in step until they are read again.
 */
type Change = 'hidden' | 'unblocked';

const posts = new Set<number>();
const comments = new Set<number>();
const members = new Set<number>();
const listeners = new Set<(change: Change) => void>();
let version = 0;

function publish(change: Change): void {
  version += 1;
  listeners.forEach((listener) => listener(change));
}

export const HiddenContent = {
  hidePost(id: number): void {
    posts.add(id);
    publish('hidden');
  },
  hideComment(id: number): void {
    comments.add(id);
    publish('hidden');
  },
  block(userId: number): void {
    members.add(userId);
    publish('hidden');
  },
  /** Their content comes back only with the next load, which listeners start. */
  unblock(userId: number): void {
    members.delete(userId);
    publish('unblocked');
  },
  showsPost(post: { id: number; userId: number }): boolean {
    return !posts.has(post.id) && !members.has(post.userId);
  },
  showsComment(comment: { id: number; userId: number }): boolean {
    return !comments.has(comment.id) && !members.has(comment.userId);
  },
  /** A new member on this device starts with nothing hidden. */
  clear(): void {
    posts.clear();
    comments.clear();
    members.clear();
    publish('unblocked');
  },
  subscribe(listener: (change: Change) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function subscribeToVersion(onChange: () => void): () => void {
  return HiddenContent.subscribe(onChange);
}

/** Redraws the caller whenever something is hidden or shown again. */
export function useHiddenContentVersion(): number {
  return useSyncExternalStore(subscribeToVersion, () => version);
}
