import { sql } from 'kysely';

import { recountComments } from './comments.js';
import type { Engine, Queries } from './engine.js';
import { referralLine } from './referral-progress.js';
import { unblocked } from './visibility.js';
import { randomCode } from '../domain/codes.js';
import { identityKey, skeleton } from '../domain/identity.js';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  avatar_file: string | null;
  balance: number;
  referral_code: string;
  created_at: number;
}

export interface NewAccount {
  username: string;
  email: string;
  passwordHash: string;
  referralCode: string | undefined;
  welcome: { subject: string; message: string };
  now: number;
  /** The client address a member's sign-up came from, and how many accounts it may create in a day. */
  limit?: { address: string; perDay: number };
}

export type DeleteOutcome =
  { ok: false; reason: 'not_found' | 'pending_withdrawal' } | { ok: true; avatarFile: string | null };

/** What stays of a deleted member in the rows the books keep. */
export const DELETED_NAME = 'Deleted member';

export type RegisterOutcome =
  | { ok: true; user: UserRow }
  | {
      ok: false;
      reason: 'username_taken' | 'username_confusable' | 'email_taken' | 'bad_referral' | 'too_many_signups';
    };

const SIGNUP_WINDOW_MS = 24 * 60 * 60 * 1000;

const userColumns = ['id', 'username', 'email', 'avatar_file', 'balance', 'referral_code', 'created_at'] as const;

export class AccountStore {
  constructor(private readonly db: Engine) {}

  private async uniqueReferralCode(tx: Queries): Promise<string> {
    for (;;) {
      const code = randomCode(8);
      const taken = await tx.get(this.db.q.selectFrom('users').select('id').where('referral_code', '=', code));
      if (!taken) return code;
    }
  }

  /**
   * Counts a sign-up from the address in its day-long window, in the sign-up's own
   * transaction, so only accounts really created count and no burst gets past the limit.
   */
  private async countSignup(tx: Queries, address: string, perDay: number, now: number): Promise<boolean> {
    const { db } = this;
    const key = `signup:${address}`;
    await tx.run(
      db.q
        .deleteFrom('auth_attempts')
        .where('address', '=', key)
        .where('window_start', '<=', now - SIGNUP_WINDOW_MS),
    );
    const count =
      (await tx.get(db.q.selectFrom('auth_attempts').select('count').where('address', '=', key)))?.count ?? 0;
    if (count >= perDay) return false;
    await tx.run(
      db.q
        .insertInto('auth_attempts')
        .values({ address: key, window_start: now, count: 1 })
        .onConflict((oc) => oc.column('address').doUpdateSet({ count: sql<number>`auth_attempts.count + 1` })),
    );
    return true;
  }

  register(account: NewAccount): Promise<RegisterOutcome> {
    const { db } = this;
    return db.write('accounts.register', [account], async (tx): Promise<RegisterOutcome> => {
      const usernameKey = identityKey(account.username);
      const usernameSkeleton = skeleton(account.username);
      const emailKey = identityKey(account.email);
      if (await tx.get(db.q.selectFrom('users').select('id').where('username_key', '=', usernameKey)))
        return { ok: false, reason: 'username_taken' };
      if (await tx.get(db.q.selectFrom('users').select('id').where('username_skeleton', '=', usernameSkeleton)))
        return { ok: false, reason: 'username_confusable' };
      if (await tx.get(db.q.selectFrom('users').select('id').where('email_key', '=', emailKey)))
        return { ok: false, reason: 'email_taken' };
      let referrerId: number | undefined;
      if (account.referralCode !== undefined) {
        referrerId = (
          await tx.get(
            db.q.selectFrom('users').select('id').where('referral_code', '=', account.referralCode.toUpperCase()),
          )
        )?.id;
        if (referrerId === undefined) return { ok: false, reason: 'bad_referral' };
      }
      if (account.limit && !(await this.countSignup(tx, account.limit.address, account.limit.perDay, account.now)))
        return { ok: false, reason: 'too_many_signups' };
      const user = (await tx.get(
        db.q
          .insertInto('users')
          .values({
            username: account.username,
            username_key: usernameKey,
            username_skeleton: usernameSkeleton,
            email: account.email,
            email_key: emailKey,
            password_hash: account.passwordHash,
            avatar_file: null,
            referral_code: await this.uniqueReferralCode(tx),
            created_at: account.now,
          })
          .returning(userColumns),
      ))!;
      if (referrerId !== undefined) {
        await tx.run(
          db.q.insertInto('referrals').values({
            referred_id: user.id,
            referrer_id: referrerId,
            status: 'pending',
            created_at: account.now,
            completed_at: null,
          }),
        );
      }
      await tx.run(
        db.q.insertInto('notifications').values({
          user_id: user.id,
          subject: account.welcome.subject,
          message: account.welcome.message,
          created_at: account.now,
        }),
      );
      return { ok: true, user };
    });
  }

  /**
   * The accounts the e-mail may name, the most exact first: one that kept its key from before
   * e-mails were compared in NFKC with case folding (where two older accounts now compare
   * equal), then the one it names today. Deleted accounts have no e-mail left to match.
   */
  async credentialsByEmail(
    email: string,
  ): Promise<{ id: number; password_hash: string; suspended_at: number | null }[]> {
    const keys = [...new Set([email.toLowerCase(), identityKey(email)])];
    const rows = await this.db.all(
      this.db.q
        .selectFrom('users')
        .select(['id', 'password_hash', 'email_key', 'suspended_at'])
        .where('email_key', 'in', keys)
        .where('deleted_at', 'is', null),
    );
    return keys
      .flatMap((key) => rows.filter((r) => r.email_key === key))
      .map(({ id, password_hash, suspended_at }) => ({ id, password_hash, suspended_at }));
  }

  replacePasswordHash(userId: number, passwordHash: string): Promise<void> {
    const { db } = this;
    return db.write('accounts.replacePasswordHash', [userId, passwordHash], async (tx) => {
      await tx.run(db.q.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId));
    });
  }

  async passwordHashOf(id: number): Promise<{ email: string; password_hash: string } | undefined> {
    return this.db.get(
      this.db.q
        .selectFrom('users')
        .select(['email', 'password_hash'])
        .where('id', '=', id)
        .where('deleted_at', 'is', null),
    );
  }

  /** Deleted accounts are found by no one; suspended ones only by the operator's commands and their own sessions' end. */
  async userById(id: number): Promise<UserRow | undefined> {
    return this.db.get(
      this.db.q.selectFrom('users').select(userColumns).where('id', '=', id).where('deleted_at', 'is', null),
    );
  }

  /** A member another member may look at: not deleted, not suspended, no block either way. */
  async memberVisibleTo(viewerId: number, id: number): Promise<UserRow | undefined> {
    return this.db.get(
      this.db.q
        .selectFrom('users')
        .select(userColumns)
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .where('suspended_at', 'is', null)
        .where(unblocked(viewerId, 'users.id')),
    );
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.get(
      this.db.q
        .selectFrom('users')
        .select(userColumns)
        .where('email_key', '=', identityKey(email))
        .where('deleted_at', 'is', null),
    );
  }

  /** Returns the file name of the picture it replaced, so the caller can remove it. */
  setAvatar(userId: number, file: string): Promise<string | null> {
    const { db } = this;
    return db.write('accounts.setAvatar', [userId, file], async (tx) => {
      await tx.lockMember(userId);
      const previous =
        (await tx.get(db.q.selectFrom('users').select('avatar_file').where('id', '=', userId)))?.avatar_file ?? null;
      await tx.run(db.q.updateTable('users').set({ avatar_file: file }).where('id', '=', userId));
      return previous;
    });
  }

  /**
   * Removes everything of the member that others could read (posts, comments, likes, saves,
   * blocks, reports, notices, sessions) and keeps the account row, with neither name, address,
   * password nor picture, so that its transactions still add up in the operator's books.
   * One transaction: a failure anywhere leaves the account as it was. The picture file is
   * the caller's to remove, after the commit.
   */
  deleteAccount(userId: number, now: number): Promise<DeleteOutcome> {
    const { db } = this;
    return db.write('accounts.deleteAccount', [userId, now], async (tx): Promise<DeleteOutcome> => {
      await tx.lockMember(userId);
      const user = await tx.get(
        db.q
          .selectFrom('users')
          .select(['username', 'avatar_file'])
          .where('id', '=', userId)
          .where('deleted_at', 'is', null),
      );
      if (!user) return { ok: false, reason: 'not_found' };
      const pending = await tx.get(
        db.q.selectFrom('withdrawals').select('id').where('user_id', '=', userId).where('status', '=', 'pending'),
      );
      if (pending) return { ok: false, reason: 'pending_withdrawal' };

      // Counters of other members' posts and comments lose this member's likes and comments.
      await tx.run(
        db.q
          .updateTable('posts')
          .set({ like_count: sql<number>`like_count - 1` })
          .where('id', 'in', (eb) => eb.selectFrom('post_likes').select('post_id').where('user_id', '=', userId)),
      );
      await tx.run(
        db.q
          .updateTable('comments')
          .set({ like_count: sql<number>`like_count - 1` })
          .where('id', 'in', (eb) => eb.selectFrom('comment_likes').select('comment_id').where('user_id', '=', userId)),
      );
      const commented = (
        await tx.all(db.q.selectFrom('comments').select('post_id').distinct().where('user_id', '=', userId))
      ).map((row) => row.post_id);
      await tx.run(db.q.deleteFrom('post_likes').where('user_id', '=', userId));
      await tx.run(db.q.deleteFrom('comment_likes').where('user_id', '=', userId));
      await tx.run(db.q.deleteFrom('saved_posts').where('user_id', '=', userId));
      await tx.run(db.q.deleteFrom('comments').where('user_id', '=', userId));
      for (const postId of commented) await tx.run(recountComments(db.q, postId));
      await tx.run(db.q.deleteFrom('posts').where('user_id', '=', userId));
      await tx.run(
        db.q.deleteFrom('blocks').where((eb) => eb.or([eb('blocker_id', '=', userId), eb('blocked_id', '=', userId)])),
      );
      await tx.run(
        db.q.deleteFrom('reports').where((eb) => eb.or([eb('reporter_id', '=', userId), eb('member_id', '=', userId)])),
      );
      await tx.run(
        db.q
          .deleteFrom('notifications')
          .where((eb) => eb.or([eb('user_id', '=', userId), eb('actor_id', '=', userId)])),
      );
      await tx.run(db.q.deleteFrom('sessions').where('user_id', '=', userId));
      // The referrer's bonus line named this member.
      const referral = await tx.get(
        db.q.selectFrom('referrals').select('referrer_id').where('referred_id', '=', userId),
      );
      if (referral) {
        await tx.run(
          db.q
            .updateTable('transactions')
            .set({ description: referralLine('a member') })
            .where('user_id', '=', referral.referrer_id)
            .where('type', '=', 'referral_earn')
            .where('description', '=', referralLine(user.username)),
        );
      }
      await tx.run(db.q.updateTable('withdrawals').set({ account_name: DELETED_NAME }).where('user_id', '=', userId));
      const tombstone = `deleted:${userId}`;
      await tx.run(
        db.q
          .updateTable('users')
          .set({
            username: DELETED_NAME,
            username_key: tombstone,
            username_skeleton: tombstone,
            email: '',
            email_key: tombstone,
            // No password hashes to this: the account can never be signed into again.
            password_hash: '!',
            avatar_file: null,
            // Lower case: codes are looked up in upper case, so this one is never found.
            referral_code: tombstone,
            suspended_at: null,
            deleted_at: now,
          })
          .where('id', '=', userId),
      );
      return { ok: true, avatarFile: user.avatar_file };
    });
  }
}
