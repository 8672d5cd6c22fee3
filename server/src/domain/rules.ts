import type { Cents } from './money.js';

/** Letters of any alphabet (with their accents and vowel signs), digits, _ and .; never a mark first. */
export const USERNAME_PATTERN = /^(?!\p{M})[\p{L}\p{M}\p{Nd}_.]{3,20}$/u;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 200;

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's expiry is pushed forward at most this often, so reads stay reads. */
export const SESSION_EXTEND_AFTER_MS = 60 * 60 * 1000;

export const MIN_POST_WORDS = 12;
export const MAX_CAPTION_LENGTH = 5000;
export const REWARDED_POSTS_PER_DAY = 5;
export const MAX_COMMENT_LENGTH = 500;
export const REWARDED_COMMENTS_PER_DAY = 20;
/** Liking stays unlimited; only this many likes a day earn, so likes cannot mint coins. */
export const REWARDED_LIKES_PER_DAY = 20;
export const REWARDED_ADS_PER_DAY = 50;

export const CAPTCHAS_PER_DAY = 10;
export const CAPTCHA_TTL_MS = 10 * 60 * 1000;
export const SPINS_PER_DAY = 3;
export const BONUSES_PER_DAY = 5;

export const MIN_WITHDRAWAL: Cents = 100_000;

export const FEED_MAX_LIMIT = 50;
/** Deeper than any member scrolls; bounds the work one feed request can ask for. */
export const FEED_MAX_OFFSET = 100_000;
export const PROFILE_POSTS_SHOWN = 100;
export const TRANSACTIONS_SHOWN = 100;
export const NOTIFICATIONS_SHOWN = 100;

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export function countWords(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

/** The reasons a member may give for a report, by the key the client sends. */
export const REPORT_REASONS = {
  spam: 'Spam',
  harassment: 'Harassment or bullying',
  hate_speech: 'Hate speech',
  sexual_content: 'Sexual content',
  violence: 'Violence or threats',
  scam: 'Scam or fraud',
  other: 'Something else',
} as const;
export type ReportReason = keyof typeof REPORT_REASONS;
export const MAX_REPORT_DETAILS_LENGTH = 500;
export const REPORTS_PER_HOUR = 20;
export const BLOCKS_PER_HOUR = 30;
