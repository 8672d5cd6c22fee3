import crypto from 'node:crypto';

import { randomCode } from './codes.js';
import { CAPTCHA_TTL_MS } from './rules.js';

export const CAPTCHA_LENGTH = 6;

function mac(key: Buffer, userId: number, code: string, expiresAt: number): string {
  return crypto.createHmac('sha256', key).update(`${userId}:${code}:${expiresAt}`).digest('base64url');
}

/** The hash carries its own expiry, so no issued code needs to be stored. */
export function issueCaptcha(key: Buffer, userId: number, now: number): { code: string; codeHash: string } {
  const code = randomCode(CAPTCHA_LENGTH);
  const expiresAt = now + CAPTCHA_TTL_MS;
  return { code, codeHash: `${expiresAt}.${mac(key, userId, code, expiresAt)}` };
}

function equalInConstantTime(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

/** Exactly as issued: the expiry in plain decimal digits, a dot, and the 43 characters of the signature. */
const TOKEN = /^([1-9][0-9]{0,15})\.([A-Za-z0-9_-]{43})$/;

export type CaptchaVerdict =
  { verdict: 'wrong' | 'expired' | 'invalid' } | { verdict: 'correct'; redemptionKey: string };

/**
 * A code is redeemed once under its identity, the token as issued: any other spelling of
 * the same code either fails to parse or fails the signature, so it can never be paid twice.
 */
export function judgeCaptcha(
  key: Buffer,
  userId: number,
  code: string,
  codeHash: string,
  answer: string,
  now: number,
): CaptchaVerdict {
  const parts = TOKEN.exec(codeHash);
  const expiresAt = Number(parts?.[1]);
  if (!parts || !Number.isSafeInteger(expiresAt)) return { verdict: 'invalid' };
  const signature = mac(key, userId, code.toUpperCase(), expiresAt);
  if (!equalInConstantTime(parts[2]!, signature)) return { verdict: 'invalid' };
  if (now > expiresAt) return { verdict: 'expired' };
  if (!equalInConstantTime(answer.toUpperCase(), code.toUpperCase())) return { verdict: 'wrong' };
  return { verdict: 'correct', redemptionKey: `${expiresAt}.${signature}` };
}
