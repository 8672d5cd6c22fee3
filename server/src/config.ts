import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hasAtMostTwoDecimals, toCents } from './domain/money.js';
import { DEFAULT_REFERRAL_RULE, type ReferralRule } from './domain/referral.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  allowedOrigins: string[];
  settingsFile: string | undefined;
  webDir: string;
  /** Sign-in and sign-up attempts allowed per address and minute. */
  authAttemptsPerMinute: number;
  /** Accounts one client address may create within a day. */
  signupsPerAddressPerDay: number;
  /** When a referral completes: the referred member's own earnings and active days. */
  referralRule: ReferralRule;
  /** New posts per member within any minute: more is flooding, rewarded or not. */
  postsPerMinute: number;
  /** Distinct members' reports that hide a post or comment from everyone until an operator decides. */
  reportsToHide: number;
  /**
   * Which proxies' X-Forwarded-For to believe for the client's address: false (none, the
   * default: the header is ignored), true (every hop), a number of hops, or their addresses.
   */
  trustProxy: TrustProxy;
  /** A certificate and its key (PEM files): the service itself answers HTTPS instead of HTTP. */
  tls: { certFile: string; keyFile: string } | undefined;
  /** postgres://…: the data lives in PostgreSQL (any number of instances); unset: SQLite in dataDir. */
  databaseUrl: string | undefined;
  /** Whether a fresh data directory gets demo members and posts. */
  demoContent: boolean;
  /** Milliseconds since the epoch; replaced in tests to move through days. */
  clock: () => number;
  logger: boolean;
  /** Processes serving requests; with SQLite the primary process owns the writes. */
  workers: number;
  /** One JSON log line per request (LOG_REQUESTS=off leaves warnings and failures only). */
  logRequests: boolean;
  /** New requests are refused with 503 while the event loop lags this much on average; 0: never. */
  maxEventLoopDelayMs: number;
  /** Addresses and networks (CIDR) allowed to read /metrics. */
  metricsAllow: string[];
}

type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

function trustProxyFrom(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

function tlsFrom(certFile: string | undefined, keyFile: string | undefined): Config['tls'] {
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE go together: set both or neither');
  return { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

function databaseUrlFrom(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('DATABASE_URL must be a postgres:// address');
  return raw;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  return value;
}

/** An amount written in coins, kept in hundredths. */
function coins(name: string, raw: string | undefined, fallbackCents: number): number {
  if (raw === undefined || raw === '') return fallbackCents;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || !hasAtMostTwoDecimals(value))
    throw new Error(`${name} must be an amount of coins of at least 0 with at most two decimals, got "${raw}"`);
  return toCents(value);
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  // PORT=0 picks a free port; the address printed at start tells which.
  const port = wholeNumber('PORT', env.PORT, 8080, 0);
  const tls = tlsFrom(env.TLS_CERT_FILE, env.TLS_KEY_FILE);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(serverRoot, 'data')),
    publicUrl: (env.PUBLIC_URL || `${tls ? 'https' : 'http'}://localhost:${port}`).replace(/\/+$/, ''),
    tls,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    settingsFile: env.SETTINGS_FILE || undefined,
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'dist')),
    authAttemptsPerMinute: wholeNumber('AUTH_ATTEMPTS_PER_MINUTE', env.AUTH_ATTEMPTS_PER_MINUTE, 10, 1),
    signupsPerAddressPerDay: wholeNumber('SIGNUPS_PER_ADDRESS_PER_DAY', env.SIGNUPS_PER_ADDRESS_PER_DAY, 5, 1),
    referralRule: {
      ...DEFAULT_REFERRAL_RULE,
      minEarned: coins('REFERRAL_MIN_EARNED', env.REFERRAL_MIN_EARNED, DEFAULT_REFERRAL_RULE.minEarned),
      minDays: wholeNumber('REFERRAL_MIN_DAYS', env.REFERRAL_MIN_DAYS, DEFAULT_REFERRAL_RULE.minDays, 1),
    },
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    postsPerMinute: wholeNumber('POSTS_PER_MINUTE', env.POSTS_PER_MINUTE, 3, 1),
    reportsToHide: wholeNumber('REPORTS_TO_HIDE', env.REPORTS_TO_HIDE, 3, 1),
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    demoContent: env.DEMO_CONTENT !== 'off',
    clock: Date.now,
    logger: env.LOG !== 'off',
    workers: wholeNumber('WORKERS', env.WORKERS, Math.min(4, os.availableParallelism()), 1),
    logRequests: !['0', 'off', 'false'].includes(env.LOG_REQUESTS ?? ''),
    maxEventLoopDelayMs: wholeNumber('MAX_EVENT_LOOP_DELAY_MS', env.MAX_EVENT_LOOP_DELAY_MS, 1_000, 0),
    metricsAllow: (env.METRICS_ALLOW || '127.0.0.1,::1')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
  };
}
