/*
 * Reads a member's referrals and notices, and writes announcements. A notice whose user_id is null
 * is meant for everyone: broadcast stores a single such row, and notificationsFor finds it beside
 * the member's own, so nothing is copied per member. The referral list and its totals are separate
 * queries over the same referrals.
 */
import { sql } from 'kysely';

import type { Engine } from './engine.js';
import { unblocked } from './visibility.js';

/**
 * joined is when the referred member's account was created.
 */
export interface ReferralRow {
  username: string;
  avatar_file: string | null;
  joined: number;
  status: string;
  reward: number;
}

export interface NotificationRow {
  id: number;
  subject: string;
  message: string;
  created_at: number;
}

export class CommunityStore {
  constructor(private readonly db: Engine) {}

  /**
   * Newest referral first; referred_id settles equal times, so the order stays stable between
   * calls.
   */
  async referralsOf(referrerId: number): Promise<ReferralRow[]> {
    const { db } = this;
    return db.all(
      db.q
        .selectFrom('referrals')
        .innerJoin('users', 'users.id', 'referrals.referred_id')
        .select([
          'users.username',
          'users.avatar_file',
          'users.created_at as joined',
          'referrals.status',
          'referrals.reward',
        ])
        .where('referrals.referrer_id', '=', referrerId)
        .orderBy('referrals.created_at', 'desc')
        .orderBy('referrals.referred_id', 'desc'),
    );
  }

  /**
   * A sum over no rows is null in SQL, so coalesce turns it into 0. earned adds rewards whatever
   * the status: a completed row of 5 and a pending one of 0 give total 2, completed 1, earned 5.
   */
  async referralTotals(referrerId: number): Promise<{ total: number; completed: number; earned: number }> {
    const { db } = this;
    const row = await db.get(
      db.q
        .selectFrom('referrals')
        .select([
          sql<number>`count(*)`.as('total'),
          sql<number>`coalesce(sum(case when status = 'completed' then 1 else 0 end), 0)`.as('completed'),
          sql<number>`coalesce(sum(reward), 0)`.as('earned'),
        ])
        .where('referrer_id', '=', referrerId),
    );
    return { total: Number(row?.total ?? 0), completed: Number(row?.completed ?? 0), earned: Number(row?.earned ?? 0) };
  }

  /** A member's own notices and those sent to everyone, newest first; none about a member blocked either way. */
  async notificationsFor(userId: number, limit: number): Promise<NotificationRow[]> {
    const { db } = this;
    // Filters apply before the limit, so notices left out do not use up places.
    return db.all(
      db.q
        .selectFrom('notifications')
        .select(['id', 'subject', 'message', 'created_at'])
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('user_id', 'is', null)]))
        .where(unblocked(userId, 'notifications.actor_id'))
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  broadcast(subject: string, message: string, now: number): Promise<void> {
    const { db } = this;
    return db.write('community.broadcast', [subject, message, now], async (tx) => {
      await tx.run(db.q.insertInto('notifications').values({ user_id: null, subject, message, created_at: now }));
    });
  }
}
