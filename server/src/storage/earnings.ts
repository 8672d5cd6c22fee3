import type { Db } from "./db.js";
import { balanceOf, book, dailyCount, incrementDaily } from "./ledger.js";
import type { Cents } from "../domain/money.js";
import { BONUSES_PER_DAY, CAPTCHAS_PER_DAY, REFERRAL_REWARD, REWARDED_ADS_PER_DAY, SPINS_PER_DAY } from "../domain/rules.js";

export type BonusKind = "spin" | "captcha";

export type ClaimOutcome = { ok: false; reason: "already_claimed" } | { ok: true; reward: Cents; balance: Cents };
export type AdOutcome = { ok: false; reason: "limit_reached" } | { ok: true; reward: Cents; balance: Cents };
export type SpinOutcome = { ok: false; reason: "no_spins" } | { ok: true; balance: Cents; spinsLeft: number };
export type CaptchaOutcome = { ok: false; reason: "limit_reached" | "already_used" } | { ok: true; balance: Cents };
export type BonusOutcome = { ok: false; reason: "limit_reached" } | { ok: true };

export class EarningStore {
  constructor(private readonly db: Db) {}

  /** The first claim of a referred member also completes the referral and pays the referrer. */
  async claimDaily(userId: number, reward: Cents, day: string, now: number): Promise<ClaimOutcome> {
    const { db } = this;
    return db.tx((): ClaimOutcome => {
      if (dailyCount(db, userId, day, "daily_claim") > 0) return { ok: false, reason: "already_claimed" };
      incrementDaily(db, userId, day, "daily_claim");
      const balance = reward > 0 ? book(db, userId, "daily_claim", reward, "Daily reward", now).balance : balanceOf(db, userId);
      const referral = db.get(db.q.selectFrom("referrals").select("referrer_id").where("referred_id", "=", userId).where("status", "=", "pending"));
      if (referral) {
        const username = db.get(db.q.selectFrom("users").select("username").where("id", "=", userId))!.username;
        db.run(db.q.updateTable("referrals").set({ status: "completed", reward: REFERRAL_REWARD, completed_at: now }).where("referred_id", "=", userId));
        book(db, referral.referrer_id, "referral_earn", REFERRAL_REWARD, `Referral bonus: ${username} joined`, now);
      }
      return { ok: true, reward, balance };
    });
  }

  async watchAd(userId: number, reward: Cents, day: string, now: number): Promise<AdOutcome> {
    const { db } = this;
    return db.tx((): AdOutcome => {
      if (dailyCount(db, userId, day, "watch_ad") >= REWARDED_ADS_PER_DAY) return { ok: false, reason: "limit_reached" };
      incrementDaily(db, userId, day, "watch_ad");
      const balance = reward > 0 ? book(db, userId, "watch_ad", reward, "Reward for watching an ad", now).balance : balanceOf(db, userId);
      return { ok: true, reward, balance };
    });
  }

  private spinsLeftNow(userId: number, day: string): number {
    const { db } = this;
    return SPINS_PER_DAY + dailyCount(db, userId, day, "bonus_spin") - dailyCount(db, userId, day, "spin");
  }

  async spinsLeft(userId: number, day: string): Promise<number> {
    return this.spinsLeftNow(userId, day);
  }

  async spin(userId: number, reward: Cents, label: string, day: string, now: number): Promise<SpinOutcome> {
    const { db } = this;
    return db.tx((): SpinOutcome => {
      if (this.spinsLeftNow(userId, day) <= 0) return { ok: false, reason: "no_spins" };
      incrementDaily(db, userId, day, "spin");
      const balance = reward > 0 ? book(db, userId, "spin_win", reward, `Spin wheel: ${label}`, now).balance : balanceOf(db, userId);
      return { ok: true, balance, spinsLeft: this.spinsLeftNow(userId, day) };
    });
  }

  private captchaLimitNow(userId: number, day: string): number {
    return CAPTCHAS_PER_DAY + dailyCount(this.db, userId, day, "bonus_captcha");
  }

  async captchaProgress(userId: number, day: string): Promise<{ count: number; limit: number }> {
    return { count: dailyCount(this.db, userId, day, "captcha"), limit: this.captchaLimitNow(userId, day) };
  }

  /** Each issued code pays at most once: its hash is kept once redeemed. */
  async redeemCaptcha(userId: number, codeHash: string, reward: Cents, day: string, now: number): Promise<CaptchaOutcome> {
    const { db } = this;
    return db.tx((): CaptchaOutcome => {
      if (dailyCount(db, userId, day, "captcha") >= this.captchaLimitNow(userId, day)) return { ok: false, reason: "limit_reached" };
      const fresh = db.run(db.q.insertInto("captcha_redemptions").values({ code_hash: codeHash, user_id: userId, created_at: now }).onConflict((oc) => oc.doNothing())) === 1;
      if (!fresh) return { ok: false, reason: "already_used" };
      incrementDaily(db, userId, day, "captcha");
      const balance = reward > 0 ? book(db, userId, "captcha_earn", reward, "Captcha solved", now).balance : balanceOf(db, userId);
      return { ok: true, balance };
    });
  }

  /**
   * One more spin or captcha after a rewarded ad. The ad network's server-to-server
   * reward callback belongs here once it exists: today nothing proves the ad was watched.
   */
  async grantBonus(userId: number, kind: BonusKind, day: string): Promise<BonusOutcome> {
    const { db } = this;
    const counter = kind === "spin" ? "bonus_spin" : "bonus_captcha";
    return db.tx((): BonusOutcome => {
      if (dailyCount(db, userId, day, counter) >= BONUSES_PER_DAY) return { ok: false, reason: "limit_reached" };
      incrementDaily(db, userId, day, counter);
      return { ok: true };
    });
  }
}
