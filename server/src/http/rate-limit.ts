import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope.js';
import { sha256 } from '../domain/codes.js';
import { SIGN_IN_ACCOUNT_WINDOW_MS, SIGN_INS_PER_ACCOUNT } from '../domain/rules.js';
import type { Storage } from '../storage/index.js';

const WINDOW_MS = 60_000;

/** A fixed one-minute window per client address, shared by every route it guards. */
export function attemptLimiter(storage: Storage, perMinute: number, clock: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const count = await storage.sessions.countAttempt(request.ip, WINDOW_MS, clock());
    if (count > perMinute) throw new ApiError(429, 'Too many attempts. Please wait a minute.');
  };
}

/**
 * Sign-in attempts for one account, counted whatever address they come from, so that
 * spreading a guess over many addresses gains nothing. The e-mail is kept only as a hash.
 */
export async function limitSignInsFor(storage: Storage, email: string, now: number): Promise<void> {
  const count = await storage.sessions.countAttempt(
    `account:${sha256(email.toLowerCase())}`,
    SIGN_IN_ACCOUNT_WINDOW_MS,
    now,
  );
  if (count > SIGN_INS_PER_ACCOUNT)
    throw new ApiError(429, 'Too many sign-in attempts for this account. Please wait 15 minutes.');
}
