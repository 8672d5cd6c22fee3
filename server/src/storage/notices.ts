/*
 * Builds the subject and text of members' notices and stores them in the notifications table. Each
 * method writes through the tx it is given, so a notice belongs to the same write as the event it
 * tells of. Likes are merged into a recent notice for the same post; the other events add a row
 * each time.
 */
import { sql } from 'kysely';

import type { Engine, Queries } from './engine.js';
import { toCoins, type Cents } from '../domain/money.js';

const HOUR_MS = 60 * 60 * 1000;
const EXCERPT_LENGTH = 60;

/**
 * Folds whitespace and line breaks into single spaces, then cuts by code points, so an emoji made
 * of a surrogate pair is not split in half. A text of 60 code points stays whole; one of 61
 * becomes its first 60, without trailing spaces, plus the ellipsis.
 */
function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = [...flat];
  return chars.length > EXCERPT_LENGTH ? `${chars.slice(0, EXCERPT_LENGTH).join('').trimEnd()}…` : flat;
}

export function likesMessage(count: number): string {
  return count === 1 ? '1 member liked your post' : `${count} members liked your post`;
}

/**
 * The activity notices a member finds in the notices list, written inside the write that
 * caused them. Callers have refused actions between blocked members before they get here.
 */
export class Notices {
  constructor(private readonly db: Engine) {}

  /** Likes of one post within an hour share one notice that counts them. */
  async liked(tx: Queries, ownerId: number, postId: number, now: number): Promise<void> {
    const { db } = this;
    // The hour runs from the notice's creation, and later likes do not extend it. A notice made at
    // 10:00 still takes a like at 10:59, while one at 11:00 starts a new notice.
    const recent = await tx.get(
      db.q
        .selectFrom('notifications')
        .select(['id', 'count'])
        .where('post_id', '=', postId)
        .where('kind', '=', 'likes')
        .where('user_id', '=', ownerId)
        .where('created_at', '>', now - HOUR_MS)
        .orderBy('id', 'desc')
        .limit(1),
    );
    if (recent) {
      await tx.run(
        db.q
          .updateTable('notifications')
          .set({ count: sql<number>`count + 1`, message: likesMessage(recent.count + 1) })
          .where('id', '=', recent.id),
      );
      return;
    }
    // count is not set here, so the column's default must be 1 for the next like to be announced
    // as the second.
    await tx.run(
      db.q.insertInto('notifications').values({
        user_id: ownerId,
        subject: 'New likes',
        message: likesMessage(1),
        kind: 'likes',
        post_id: postId,
        created_at: now,
      }),
    );
  }

  async commented(
    tx: Queries,
    notice: { ownerId: number; actorId: number; actorName: string; postId: number; text: string; reply: boolean },
    now: number,
  ): Promise<void> {
    await tx.run(
      this.db.q.insertInto('notifications').values({
        user_id: notice.ownerId,
        actor_id: notice.actorId,
        post_id: notice.postId,
        kind: notice.reply ? 'reply' : 'comment',
        subject: notice.reply ? 'New reply' : 'New comment',
        message: notice.reply
          ? `${notice.actorName} replied to your comment: “${excerpt(notice.text)}”`
          : `${notice.actorName} commented on your post: “${excerpt(notice.text)}”`,
        created_at: now,
      }),
    );
  }

  async referralCompleted(
    tx: Queries,
    referrerId: number,
    referred: { id: number; username: string },
    reward: Cents,
    now: number,
  ): Promise<void> {
    await tx.run(
      this.db.q.insertInto('notifications').values({
        user_id: referrerId,
        actor_id: referred.id,
        kind: 'referral',
        subject: 'Referral completed',
        message: `${referred.username}, who joined with your code, is taking part. ${toCoins(reward)} coins were added to your balance.`,
        created_at: now,
      }),
    );
  }

  /**
   * Only tells the member of the decision and moves no coins. The caller must return the amount on
   * a rejection, or the text about the balance would be untrue.
   */
  async withdrawalDecided(tx: Queries, userId: number, amount: Cents, approved: boolean, now: number): Promise<void> {
    await tx.run(
      this.db.q.insertInto('notifications').values({
        user_id: userId,
        kind: 'withdrawal',
        subject: approved ? 'Withdrawal approved' : 'Withdrawal rejected',
        message: approved
          ? `Your withdrawal of ${toCoins(amount)} coins was approved and is on its way to your bank.`
          : `Your withdrawal of ${toCoins(amount)} coins was rejected. The coins are back in your balance.`,
        created_at: now,
      }),
    );
  }
}
