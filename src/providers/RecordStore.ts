import { useCallback, useSyncExternalStore } from 'react';

import { POST_DEFAULTS, type Comment, type ListedPost, type Post } from '../models/Post';

type Keyed = { readonly id: number };

/**
 * What the server said about each post or comment, keyed by id, with the
 * member's changes applied. Records are replaced, never changed, and every
 * view that shows one redraws when it is replaced.
 */
export class RecordStore<R extends Keyed> {
  private readonly records = new Map<number, R>();
  private readonly listeners = new Map<number, Set<() => void>>();

  get(id: number): R | undefined {
    return this.records.get(id);
  }

  /** Takes a list's records, newer than what is held; returns them as stored. */
  put(records: readonly R[]): readonly R[] {
    records.forEach((record) => this.replace(record));
    return records;
  }

  /** Replaces a held record with `change` applied to it; nothing happens for an id not held. */
  update(id: number, change: (record: R) => R): void {
    const held = this.records.get(id);
    if (held) this.replace(change(held));
  }

  subscribe(id: number, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** Forgets every record, as when the member signs out. */
  clear(): void {
    const ids = [...this.records.keys()];
    this.records.clear();
    ids.forEach((id) => this.notify(id));
  }

  private replace(record: R): void {
    if (this.records.get(record.id) === record) return;
    this.records.set(record.id, record);
    this.notify(record.id);
  }

  private notify(id: number): void {
    this.listeners.get(id)?.forEach((listener) => listener());
  }
}

export const postStore = new RecordStore<Post>();
export const commentStore = new RecordStore<Comment>();

/**
 * Takes a profile list's posts. What the list does not tell keeps the value
 * of the record held already, and only a post seen first here takes the default.
 */
export function putListedPosts(listed: readonly ListedPost[]): readonly Post[] {
  return postStore.put(
    listed.map((post) => {
      const base = postStore.get(post.id) ?? POST_DEFAULTS;
      return {
        ...post,
        userId: post.userId ?? base.userId,
        username: post.username ?? base.username,
        avatar: post.avatar ?? base.avatar,
        commentCount: post.commentCount ?? base.commentCount,
        isSaved: post.isSaved ?? base.isSaved,
      };
    }),
  );
}

function useRecord<R extends Keyed>(store: RecordStore<R>, id: number): R | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribe(id, listener), [store, id]);
  const read = useCallback(() => store.get(id), [store, id]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The post as held now; redraws whenever it is replaced. */
export function usePost(id: number): Post | undefined {
  return useRecord(postStore, id);
}

export function useComment(id: number): Comment | undefined {
  return useRecord(commentStore, id);
}
