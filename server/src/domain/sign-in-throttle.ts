/**
 * Failed sign-ins slow further tries down instead of locking the account: the wait grows
 * with each failure and only ever holds back an address that has itself failed for that
 * account, so a stranger's guesses never keep the owner out.
 */

/** Failures one address may make for one account before it has to wait. */
export const FREE_FAILURES_PER_ADDRESS = 5;
/** Failures for one account from all addresses together before each failing address waits. */
export const FREE_FAILURES_PER_ACCOUNT = 20;
export const LONGEST_WAIT_MS = 15 * 60_000;
/** A count that has seen no failure for this long starts again from nothing. */
export const FAILURES_FORGOTTEN_MS = 60 * 60_000;

export interface FailureCount {
  count: number;
  lastAt: number;
}

/** 1 s after the first failure past the free ones, doubling with each further one. */
function backoffMs(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(1000 * 2 ** Math.min(failures - free, 30), LONGEST_WAIT_MS);
}

function remaining(failures: FailureCount | undefined, free: number, now: number): number {
  if (!failures || failures.lastAt <= now - FAILURES_FORGOTTEN_MS) return 0;
  return Math.max(0, failures.lastAt + backoffMs(failures.count, free) - now);
}

/** How long this address must still wait before its next try for this account (0: go ahead). */
export function signInWaitMs(
  fromAddress: FailureCount | undefined,
  forAccount: FailureCount | undefined,
  now: number,
): number {
  if (!fromAddress || fromAddress.lastAt <= now - FAILURES_FORGOTTEN_MS) return 0;
  return Math.max(
    remaining(fromAddress, FREE_FAILURES_PER_ADDRESS, now),
    remaining(forAccount, FREE_FAILURES_PER_ACCOUNT, now),
  );
}

export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
