import type { MigrationDb } from './migrations.js';
import { identityKey, skeleton } from '../domain/identity.js';

/** Marks a skeleton that an older account already holds: unique, and never one a new name has. */
function heldSkeleton(name: string, id: number): string {
  return `${skeleton(name)}\n${id}`;
}

/**
 * Brings stored accounts to today's comparison: e-mail and user name keys in NFKC with full
 * case folding, and each user name's skeleton. Where two older accounts now compare equal,
 * the older one gets the new key and the other keeps its own, so both still sign in.
 */
export async function recomputeIdentities(db: MigrationDb): Promise<void> {
  const users = await db.all(
    db.q.selectFrom('users').select(['id', 'username', 'username_key', 'email', 'email_key']).orderBy('id'),
  );
  const usernameKeys = new Set(users.map((u) => u.username_key));
  const emailKeys = new Set(users.map((u) => u.email_key));
  const skeletons = new Set<string>();
  const moveKey = (keys: Set<string>, from: string, to: string): string => {
    if (to === from || keys.has(to)) return from;
    keys.delete(from);
    keys.add(to);
    return to;
  };
  for (const user of users) {
    const usernameKey = moveKey(usernameKeys, user.username_key, identityKey(user.username));
    const emailKey = moveKey(emailKeys, user.email_key, identityKey(user.email));
    let userSkeleton = skeleton(user.username);
    if (skeletons.has(userSkeleton)) userSkeleton = heldSkeleton(user.username, user.id);
    skeletons.add(userSkeleton);
    await db.run(
      db.q
        .updateTable('users')
        .set({ username_key: usernameKey, email_key: emailKey, username_skeleton: userSkeleton })
        .where('id', '=', user.id),
    );
  }
}
