import { sql } from 'kysely';

import type { Engine, Queries, Tx } from './engine.js';
import type { Notices } from './notices.js';
import { ReferralProgress } from './referral-progress.js';
import type { Cents } from '../domain/money.js';
import { countsTowardReferral, type ReferralRule } from '../domain/referral.js';

export type CappedPayment = {
  userId: number;
  day: string;
  /** The daily counter that the cap applies to. */
  counter: string;
  cap: number;
  type: string;
  amount: Cents;
  description: string;
  now: number;
  /** Runs once the cap allows the payment (a once-per-thing mark, say); false refuses it uncounted. */
  claim?: () => Promise<boolean>;
};

export type CappedPaymentOutcome =
  { ok: false; reason: 'cap_reached' | 'refused' } | { ok: true; count: number; balance: Cents };

/**
 * The only way a balance changes: one transaction row and the balance move together,
 * so a member's balance is always the sum of its rows. Used inside a store's write.
 * What a referred member earns by their own activity also moves their referral on.
 */
export type BookingObserver = (type: string, amount: Cents) => void;

export class Ledger {
  /** Told of every booking once it has committed. */
  observer: BookingObserver | undefined;
  private readonly insertTransaction;
  private readonly moveBalance;
  private readonly balanceQuery;
  private readonly dailyQuery;
  private readonly incrementQuery;
  private readonly referrals: ReferralProgress;

  constructor(
    db: Engine,
    referralRule: ReferralRule,
    private readonly notices: Notices,
  ) {
    this.referrals = new ReferralProgress(db, referralRule);
    this.insertTransaction = db.template(
      (userId: number, type: string, amount: number, description: string, now: number) =>
        db.q
          .insertInto('transactions')
          .values({ user_id: userId, type, amount, description, created_at: now })
          .returning('id'),
      5,
    );
    this.moveBalance = db.template(
      (userId: number, amount: number) =>
        db.q
          .updateTable('users')
          .set({ balance: sql<number>`balance + ${amount}` })
          .where('id', '=', userId)
          .returning('balance'),
      2,
    );
    this.balanceQuery = db.template(
      (userId: number) => db.q.selectFrom('users').select('balance').where('id', '=', userId),
      1,
    );
    this.dailyQuery = db.template(
      (userId: number, day: string, kind: string) =>
        db.q
          .selectFrom('daily_counts')
          .select('count')
          .where('user_id', '=', userId)
          .where('day', '=', day)
          .where('kind', '=', kind),
      3,
    );
    this.incrementQuery = db.template(
      (userId: number, day: string, kind: string) =>
        db.q
          .insertInto('daily_counts')
          .values({ user_id: userId, day, kind, count: 1 })
          .onConflict((oc) =>
            oc.columns(['user_id', 'day', 'kind']).doUpdateSet({ count: sql<number>`daily_counts.count + 1` }),
          )
          .returning('count'),
      3,
    );
  }

  async book(
    tx: Tx,
    userId: number,
    type: string,
    amount: Cents,
    description: string,
    now: number,
  ): Promise<{ transactionId: number; balance: Cents }> {
    const row = (await tx.get(this.insertTransaction(userId, type, amount, description, now)))!;
    const user = (await tx.get(this.moveBalance(userId, amount)))!;
    if (countsTowardReferral(type, amount))
      await this.referrals.earned(tx, userId, amount, now, async (q, referrerId, reward, line, referred) => {
        await this.book(tx, referrerId, 'referral_earn', reward, line, now);
        await this.notices.referralCompleted(q, referrerId, referred, reward, now);
      });
    const { observer } = this;
    if (observer) tx.onCommit(() => observer(type, amount));
    return { transactionId: row.id, balance: user.balance };
  }

  /**
   * A daily-capped earning: refused once the day's counter has reached the cap; otherwise the
   * counter goes up by one and the amount, when above zero, is booked. `count` is the counter after.
   */
  async payWithinDailyCap(tx: Tx, payment: CappedPayment): Promise<CappedPaymentOutcome> {
    const { userId, day, counter, cap, type, amount, description, now, claim } = payment;
    if ((await this.dailyCount(tx, userId, day, counter)) >= cap) return { ok: false, reason: 'cap_reached' };
    if (claim && !(await claim())) return { ok: false, reason: 'refused' };
    const count = await this.incrementDaily(tx, userId, day, counter);
    const balance =
      amount > 0
        ? (await this.book(tx, userId, type, amount, description, now)).balance
        : await this.balanceOf(tx, userId);
    return { ok: true, count, balance };
  }

  async balanceOf(tx: Queries, userId: number): Promise<Cents> {
    return (await tx.get(this.balanceQuery(userId)))?.balance ?? 0;
  }

  async dailyCount(tx: Queries, userId: number, day: string, kind: string): Promise<number> {
    return (await tx.get(this.dailyQuery(userId, day, kind)))?.count ?? 0;
  }

  async incrementDaily(tx: Queries, userId: number, day: string, kind: string): Promise<number> {
    return (await tx.get(this.incrementQuery(userId, day, kind)))!.count;
  }
}
