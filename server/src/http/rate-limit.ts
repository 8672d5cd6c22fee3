import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope.js';
import { sha256 } from '../domain/codes.js';
import { signInWaitMs, waitText } from '../domain/sign-in-throttle.js';
import type { Storage } from '../storage/index.js';

const WINDOW_MS = 60_000;

/** A fixed one-minute window per client address, shared by every route it guards. */
export function attemptLimiter(storage: Storage, perMinute: number, clock: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const count = await storage.sessions.countAttempt(request.ip, WINDOW_MS, clock());
    if (count > perMinute) throw new ApiError(429, 'Too many attempts. Please wait a minute.');
  };
}

/** The e-mail is kept only as a hash. */
export function signInKeys(emailKey: string, address: string): { account: string; fromAddress: string } {
  const account = sha256(emailKey);
  return { account: `account:${account}`, fromAddress: `account:${account}:${address}` };
}

/**
 * Refuses a sign-in from an address that has failed for this account until its wait is
 * over; it is refused before the password is looked at, so waiting out is the only way on.
 */
export async function awaitSignInTurn(
  storage: Storage,
  keys: { account: string; fromAddress: string },
  now: number,
): Promise<void> {
  const counts = await storage.signInFailures.counts([keys.account, keys.fromAddress]);
  const wait = signInWaitMs(counts.get(keys.fromAddress), counts.get(keys.account), now);
  if (wait > 0)
    throw new ApiError(429, `Too many failed sign-ins from here. Please wait ${waitText(wait)} and try again.`);
}
