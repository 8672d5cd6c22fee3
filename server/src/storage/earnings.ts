/*
 * Pays members for the daily claim, watched ads, wheel spins and solved captchas, each held to a
 * limit per member and day. The paying methods share one path: a named write locks the member's
 * row, then the ledger checks the day's counter, raises it and books the reward in the same
 * transaction. Granted bonuses pay nothing themselves; they raise a second counter that is added
 * to the spin or captcha limit. Counters are found by the exact day text, so callers must build
 * that text the same way for reads and writes.
 */
import type { Engine, Queries } from './engine.js';
import type { Ledger } from './ledger.js';
import type { Cents } from '../domain/money.js';
import { BONUSES_PER_DAY, CAPTCHAS_PER_DAY, REWARDED_ADS_PER_DAY, SPINS_PER_DAY } from '../domain/rules.js';

export type BonusKind = 'spin' | 'captcha';

export type ClaimOutcome = { ok: false; reason: 'already_claimed' } | { ok: true; reward: Cents; balance: Cents };
export type AdOutcome = { ok: false; reason: 'limit_reached' } | { ok: true; reward: Cents; balance: Cents };
export type SpinOutcome = { ok: false; reason: 'no_spins' } | { ok: true; balance: Cents; spinsLeft: number };
export type CaptchaOutcome = { ok: false; reason: 'limit_reached' | 'already_used' } | { ok: true; balance: Cents };
export type BonusOutcome = { ok: false; reason: 'limit_reached' } | { ok: true };

export class EarningStore {
  constructor(
    private readonly db: Engine,
    private readonly ledger: Ledger,
  ) {}

  claimDaily(userId: number, reward: Cents, day: string, now: number): Promise<ClaimOutcome> {
    const { ledger } = this;
    // The name and argument order must mirror this method, because a forwarded write is split at
    // the dot and called as that method with these arguments.
    return this.db.write('earnings.claimDaily', [userId, reward, day, now], async (tx): Promise<ClaimOutcome> => {
      // Comes before the counter is read; otherwise two simultaneous claims could both see 0 and
      // both be paid.
      await tx.lockMember(userId);
      const claim = await ledger.payWithinDailyCap(tx, {
        userId,
        day,
        counter: 'daily_claim',
        cap: 1,
        type: 'daily_claim',
        amount: reward,
        description: 'Daily reward',
        now,
      });
      // No claim callback is passed, so the reached cap is the only possible refusal.
      return claim.ok ? { ok: true, reward, balance: claim.balance } : { ok: false, reason: 'already_claimed' };
    });
  }

  watchAd(userId: number, reward: Cents, day: string, now: number): Promise<AdOutcome> {
    const { ledger } = this;
    return this.db.write('earnings.watchAd', [userId, reward, day, now], async (tx): Promise<AdOutcome> => {
      await tx.lockMember(userId);
      const paid = await ledger.payWithinDailyCap(tx, {
        userId,
        day,
        counter: 'watch_ad',
        cap: REWARDED_ADS_PER_DAY,
        type: 'watch_ad',
        amount: reward,
        description: 'Reward for watching an ad',
        now,
      });
      return paid.ok ? { ok: true, reward, balance: paid.balance } : { ok: false, reason: 'limit_reached' };
    });
  }

  private async spinLimitIn(tx: Queries, userId: number, day: string): Promise<number> {
    // Bonuses lift the limit for their own day only: with a base of 3 and two bonuses, the limit
    // is 5.
    return SPINS_PER_DAY + (await this.ledger.dailyCount(tx, userId, day, 'bonus_spin'));
  }

  private async spinsLeftIn(tx: Queries, userId: number, day: string): Promise<number> {
    return (await this.spinLimitIn(tx, userId, day)) - (await this.ledger.dailyCount(tx, userId, day, 'spin'));
  }

  /**
   * Reads without the member lock, so the figure may be outdated by the time of a spin; spin
   * checks again for itself.
   */
  async spinsLeft(userId: number, day: string): Promise<number> {
    return this.spinsLeftIn(this.db, userId, day);
  }

  spin(userId: number, reward: Cents, label: string, day: string, now: number): Promise<SpinOutcome> {
    const { ledger } = this;
    return this.db.write('earnings.spin', [userId, reward, label, day, now], async (tx): Promise<SpinOutcome> => {
      await tx.lockMember(userId);
      // Read under the lock that grantBonus also takes, so the limit cannot shift between this
      // check and the payment.
      const cap = await this.spinLimitIn(tx, userId, day);
      // A reward of 0 still uses up a spin, but no transaction row is written and the balance
      // returned is the current one.
      const spun = await ledger.payWithinDailyCap(tx, {
        userId,
        day,
        counter: 'spin',
        cap,
        type: 'spin_win',
        amount: reward,
        description: `Spin wheel: ${label}`,
        now,
      });
      // The count already includes this spin: with a cap of 5, the third spin leaves 2.
      return spun.ok
        ? { ok: true, balance: spun.balance, spinsLeft: cap - spun.count }
        : { ok: false, reason: 'no_spins' };
    });
  }

  private async captchaLimitIn(tx: Queries, userId: number, day: string): Promise<number> {
    return CAPTCHAS_PER_DAY + (await this.ledger.dailyCount(tx, userId, day, 'bonus_captcha'));
  }

  async captchaProgress(userId: number, day: string): Promise<{ count: number; limit: number }> {
    return {
      count: await this.ledger.dailyCount(this.db, userId, day, 'captcha'),
      limit: await this.captchaLimitIn(this.db, userId, day),
    };
  }

  /** Each issued code pays at most once: its hash is kept once redeemed. */
  redeemCaptcha(userId: number, codeHash: string, reward: Cents, day: string, now: number): Promise<CaptchaOutcome> {
    const { db, ledger } = this;
    return db.write(
      'earnings.redeemCaptcha',
      [userId, codeHash, reward, day, now],
      async (tx): Promise<CaptchaOutcome> => {
        await tx.lockMember(userId);
        const paid = await ledger.payWithinDailyCap(tx, {
          userId,
          day,
          counter: 'captcha',
          cap: await this.captchaLimitIn(tx, userId, day),
          type: 'captcha_earn',
          amount: reward,
          description: 'Captcha solved',
          now,
          // Runs after the cap check and before the count, so a member at the limit does not use
          // up the code. A hash already stored by any member inserts no row, which refuses the
          // payment and leaves the counter alone.
          claim: async () =>
            (await tx.run(
              db.q
                .insertInto('captcha_redemptions')
                .values({ code_hash: codeHash, user_id: userId, created_at: now })
                .onConflict((oc) => oc.doNothing()),
            )) === 1,
        });
        if (!paid.ok) return { ok: false, reason: paid.reason === 'cap_reached' ? 'limit_reached' : 'already_used' };
        return { ok: true, balance: paid.balance };
      },
    );
  }

  /**
   * One more spin or captcha after a rewarded ad. The ad network's server-to-server
   * reward callback belongs here once it exists: today nothing proves the ad was watched.
   */
  grantBonus(userId: number, kind: BonusKind, day: string): Promise<BonusOutcome> {
    const { ledger } = this;
    // These names must match the counters that spinLimitIn and captchaLimitIn read. Each kind has
    // its own counter, so BONUSES_PER_DAY applies to spins and captchas separately.
    const counter = kind === 'spin' ? 'bonus_spin' : 'bonus_captcha';
    return this.db.write('earnings.grantBonus', [userId, kind, day], async (tx): Promise<BonusOutcome> => {
      await tx.lockMember(userId);
      // No coins are booked here, so the check and the increment are done directly; the member
      // lock keeps parallel grants from passing the cap together.
      if ((await ledger.dailyCount(tx, userId, day, counter)) >= BONUSES_PER_DAY)
        return { ok: false, reason: 'limit_reached' };
      await ledger.incrementDaily(tx, userId, day, counter);
      return { ok: true };
    });
  }
}
