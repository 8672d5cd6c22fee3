import { sql } from 'kysely';

import type { Engine } from './engine.js';
import { SESSION_EXTEND_AFTER_MS, SESSION_TTL_MS } from '../domain/rules.js';

const ATTEMPTS_KEPT_MS = 24 * 60 * 60 * 1000;

export interface FeedEnd {
  /** The offset of the page that follows. */
  offset: number;
  lastId: number;
}

export interface ResolvedSession {
  userId: number;
  feedEnd: FeedEnd | null;
}

/** Only a token's SHA-256 is kept, so a copy of the database opens no account. */
export class SessionStore {
  private readonly lookup;
  private readonly insert;
  private readonly remove;
  private readonly push;
  private readonly clearWindow;
  private readonly clearIdle;
  private readonly count;
  private readonly feedEnd;

  constructor(private readonly db: Engine) {
    this.lookup = db.template(
      (tokenHash: string) =>
        db.q
          .selectFrom('sessions')
          .select(['user_id', 'expires_at', 'feed_offset', 'feed_last_id'])
          .where('token_hash', '=', tokenHash),
      1,
    );
    this.insert = db.template(
      (tokenHash: string, userId: number, expiresAt: number, now: number) =>
        db.q
          .insertInto('sessions')
          .values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt, created_at: now }),
      4,
    );
    this.remove = db.template(
      (tokenHash: string) => db.q.deleteFrom('sessions').where('token_hash', '=', tokenHash),
      1,
    );
    this.push = db.template(
      (tokenHash: string, expiresAt: number) =>
        db.q.updateTable('sessions').set({ expires_at: expiresAt }).where('token_hash', '=', tokenHash),
      2,
    );
    this.clearWindow = db.template(
      (address: string, before: number) =>
        db.q.deleteFrom('auth_attempts').where('address', '=', address).where('window_start', '<=', before),
      2,
    );
    this.clearIdle = db.template(
      (before: number) => db.q.deleteFrom('auth_attempts').where('window_start', '<=', before),
      1,
    );
    this.feedEnd = db.template(
      (tokenHash: string, offset: number, lastId: number) =>
        db.q
          .updateTable('sessions')
          .set({ feed_offset: offset, feed_last_id: lastId })
          .where('token_hash', '=', tokenHash),
      3,
    );
    this.count = db.template(
      (address: string, now: number) =>
        db.q
          .insertInto('auth_attempts')
          .values({ address, window_start: now, count: 1 })
          .onConflict((oc) => oc.column('address').doUpdateSet({ count: sql<number>`auth_attempts.count + 1` }))
          .returning('count'),
      2,
    );
  }

  /**
   * False for a member who may not sign in (suspended or deleted): checked in the same
   * write, so a suspension between the password check and this leaves no session behind.
   */
  create(tokenHash: string, userId: number, now: number): Promise<boolean> {
    const { db } = this;
    return db.write('sessions.create', [tokenHash, userId, now], async (tx) => {
      await tx.lockMember(userId);
      const member = await tx.get(
        db.q
          .selectFrom('users')
          .select('id')
          .where('id', '=', userId)
          .where('suspended_at', 'is', null)
          .where('deleted_at', 'is', null),
      );
      if (!member) return false;
      await tx.run(this.insert(tokenHash, userId, now + SESSION_TTL_MS, now));
      return true;
    });
  }

  async resolve(tokenHash: string, now: number): Promise<ResolvedSession | null> {
    const session = await this.db.get(this.lookup(tokenHash));
    if (!session) return null;
    if (session.expires_at <= now) {
      await this.end(tokenHash);
      return null;
    }
    if (session.expires_at - now < SESSION_TTL_MS - SESSION_EXTEND_AFTER_MS)
      await this.extend(tokenHash, now + SESSION_TTL_MS);
    const feedEnd =
      session.feed_offset !== null && session.feed_last_id !== null
        ? { offset: session.feed_offset, lastId: session.feed_last_id }
        : null;
    return { userId: session.user_id, feedEnd };
  }

  /** Where the session's feed page ended, so the next page can start after that post. */
  rememberFeedEnd(tokenHash: string, offset: number, lastId: number): Promise<void> {
    return this.db.note('sessions.rememberFeedEnd', [tokenHash, offset, lastId], async (tx) => {
      await tx.run(this.feedEnd(tokenHash, offset, lastId));
    });
  }

  /** Ending a session that is already gone is not an error: the member is signed out either way. */
  end(tokenHash: string): Promise<void> {
    const { db } = this;
    return db.write('sessions.end', [tokenHash], async (tx) => {
      await tx.run(this.remove(tokenHash));
    });
  }

  extend(tokenHash: string, expiresAt: number): Promise<void> {
    const { db } = this;
    return db.write('sessions.extend', [tokenHash, expiresAt], async (tx) => {
      await tx.run(this.push(tokenHash, expiresAt));
    });
  }

  /**
   * Counts an attempt in its key's current window (a client address, or an account) and
   * returns the count. Kept in the database so that every worker process shares one count.
   * Windows differ by key, so only this key's ended window is cleared, and any row idle
   * for a day goes.
   */
  countAttempt(address: string, windowMs: number, now: number): Promise<number> {
    const { db } = this;
    return db.write('sessions.countAttempt', [address, windowMs, now], async (tx) => {
      await tx.run(this.clearWindow(address, now - windowMs));
      await tx.run(this.clearIdle(now - ATTEMPTS_KEPT_MS));
      return (await tx.get(this.count(address, now)))!.count;
    });
  }
}
