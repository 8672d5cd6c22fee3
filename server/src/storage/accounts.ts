import { sql } from 'kysely';

import type { Engine, Queries } from './engine.js';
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
   * equal), then the one it names today.
   */
  async credentialsByEmail(email: string): Promise<{ id: number; password_hash: string }[]> {
    const keys = [...new Set([email.toLowerCase(), identityKey(email)])];
    const rows = await this.db.all(
      this.db.q.selectFrom('users').select(['id', 'password_hash', 'email_key']).where('email_key', 'in', keys),
    );
    return keys
      .flatMap((key) => rows.filter((r) => r.email_key === key))
      .map(({ id, password_hash }) => ({ id, password_hash }));
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return this.db.get(this.db.q.selectFrom('users').select(userColumns).where('id', '=', id));
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.get(this.db.q.selectFrom('users').select(userColumns).where('email_key', '=', identityKey(email)));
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
}
