import { sql } from 'kysely';

import type { Engine, Queries } from './engine.js';
import { dayKey } from '../domain/calendar.js';
import type { Cents } from '../domain/money.js';
import { referralEarned, type ReferralRule } from '../domain/referral.js';

export type PayReferrer = (
  tx: Queries,
  referrerId: number,
  reward: Cents,
  description: string,
  referred: { id: number; username: string },
) => Promise<void>;

export function referralLine(username: string): string {
  return `Referral bonus: ${username} is taking part`;
}

/** Moves a pending referral on with each of the referred member's own earnings, and completes it once. */
export class ReferralProgress {
  private readonly advance;
  private readonly complete;

  constructor(
    private readonly db: Engine,
    private readonly rule: ReferralRule,
  ) {
    // One statement: a member without a pending referral costs one primary-key probe.
    this.advance = db.template(
      (referredId: number, amount: number, day: string) =>
        db.q
          .updateTable('referrals')
          .set({
            earned: sql<number>`earned + ${amount}`,
            active_days: sql<number>`active_days + case when last_active_day is null or last_active_day <> ${day} then 1 else 0 end`,
            last_active_day: day,
          })
          .where('referred_id', '=', referredId)
          .where('status', '=', 'pending')
          .returning(['referrer_id', 'earned', 'active_days']),
      3,
    );
    // Only the write that still finds it pending completes it: the referrer is paid exactly once,
    // also when two instances book for the member at the same moment.
    this.complete = db.template(
      (referredId: number, reward: number, now: number) =>
        db.q
          .updateTable('referrals')
          .set({ status: 'completed', reward, completed_at: now })
          .where('referred_id', '=', referredId)
          .where('status', '=', 'pending'),
      3,
    );
  }

  async earned(tx: Queries, referredId: number, amount: Cents, now: number, pay: PayReferrer): Promise<void> {
    const progress = await tx.get(this.advance(referredId, amount, dayKey(now)));
    if (!progress) return;
    if (!referralEarned({ earned: Number(progress.earned), days: Number(progress.active_days) }, this.rule)) return;
    if ((await tx.run(this.complete(referredId, this.rule.reward, now))) !== 1) return;
    const { username } = (await tx.get(this.db.q.selectFrom('users').select('username').where('id', '=', referredId)))!;
    await pay(tx, progress.referrer_id, this.rule.reward, referralLine(username), { id: referredId, username });
  }
}
