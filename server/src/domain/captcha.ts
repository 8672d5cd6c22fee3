import crypto from "node:crypto";
import { CAPTCHA_TTL_MS } from "./rules.js";
import { randomCode } from "./codes.js";

export const CAPTCHA_LENGTH = 6;

function mac(key: Buffer, userId: number, code: string, expiresAt: number): string {
  return crypto.createHmac("sha256", key).update(`${userId}:${code}:${expiresAt}`).digest("base64url");
}

/** The hash carries its own expiry, so no issued code needs to be stored. */
export function issueCaptcha(key: Buffer, userId: number, now: number): { code: string; codeHash: string } {
  const code = randomCode(CAPTCHA_LENGTH);
  const expiresAt = now + CAPTCHA_TTL_MS;
  return { code, codeHash: `${expiresAt}.${mac(key, userId, code, expiresAt)}` };
}

function equalInConstantTime(a: string, b: string): boolean {
  const left = crypto.createHash("sha256").update(a).digest();
  const right = crypto.createHash("sha256").update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

export type CaptchaVerdict = "correct" | "wrong" | "expired" | "invalid";

export function judgeCaptcha(key: Buffer, userId: number, code: string, codeHash: string, answer: string, now: number): CaptchaVerdict {
  const [expiry, signature] = codeHash.split(".");
  const expiresAt = Number(expiry);
  if (!signature || !Number.isSafeInteger(expiresAt)) return "invalid";
  if (!equalInConstantTime(signature, mac(key, userId, code.toUpperCase(), expiresAt))) return "invalid";
  if (now > expiresAt) return "expired";
  return equalInConstantTime(answer.toUpperCase(), code.toUpperCase()) ? "correct" : "wrong";
}
