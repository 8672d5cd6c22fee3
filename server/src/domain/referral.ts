import type { Cents } from './money.js';

/**
 * A referral pays only once the referred member has shown real use: earned enough through
 * their own activity on enough different days. Sign-ups that claim once and vanish pay nothing.
 */
export interface ReferralRule {
  /** What the referred member must have earned by their own activity. */
  minEarned: Cents;
  /** On how many different days (the service's calendar) that activity happened. */
  minDays: number;
  /** What the referrer is paid when the referral completes. */
  reward: Cents;
}

export const DEFAULT_REFERRAL_RULE: ReferralRule = { minEarned: 2_000, minDays: 2, reward: 1_000 };

/** Bookings a member earns by taking part; credits, refunds and referral bonuses are not. */
const OWN_ACTIVITY = new Set(['daily_claim', 'watch_ad', 'spin_win', 'captcha_earn', 'post', 'like', 'comment']);

export function countsTowardReferral(type: string, amount: Cents): boolean {
  return amount > 0 && OWN_ACTIVITY.has(type);
}

export function referralEarned(progress: { earned: Cents; days: number }, rule: ReferralRule): boolean {
  return progress.earned >= rule.minEarned && progress.days >= rule.minDays;
}
