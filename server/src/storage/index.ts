import fs from 'node:fs';
import path from 'node:path';

import { AccountStore } from './accounts.js';
import { CommentStore } from './comments.js';
import { CommunityStore } from './community.js';
import { EarningStore } from './earnings.js';
import type { Engine, WriteForwarder } from './engine.js';
import { HealthStore } from './health.js';
import { Ledger, type BookingObserver } from './ledger.js';
import { ModerationStore } from './moderation.js';
import { Notices } from './notices.js';
import { PostStore } from './posts.js';
import { SecretStore } from './secrets.js';
import { SessionStore } from './sessions.js';
import { SignInFailureStore } from './sign-in-failures.js';
import { SqliteEngine } from './sqlite.js';
import { WalletStore } from './wallet.js';
import { DEFAULT_REFERRAL_RULE, type ReferralRule } from '../domain/referral.js';

/** Everything the routes may ask of the database, whichever engine holds it. */
export class Storage {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly posts: PostStore;
  readonly comments: CommentStore;
  readonly wallet: WalletStore;
  readonly earnings: EarningStore;
  readonly community: CommunityStore;
  readonly secrets: SecretStore;
  readonly signInFailures: SignInFailureStore;
  readonly moderation: ModerationStore;
  readonly health: HealthStore;
  private readonly ledger: Ledger;

  /** fresh: this start created the schema, i.e. the data directory or database was new. */
  constructor(
    readonly db: Engine,
    readonly fresh: boolean,
    rules: { referralRule?: ReferralRule; reportsToHide?: number } = {},
  ) {
    const notices = new Notices(db);
    const ledger = new Ledger(db, rules.referralRule ?? DEFAULT_REFERRAL_RULE, notices);
    this.ledger = ledger;
    this.health = new HealthStore(db);
    this.accounts = new AccountStore(db);
    this.sessions = new SessionStore(db);
    this.posts = new PostStore(db, ledger, notices);
    this.comments = new CommentStore(db, ledger, notices);
    this.wallet = new WalletStore(db, ledger, notices);
    this.earnings = new EarningStore(db, ledger);
    this.moderation = new ModerationStore(db, rules.reportsToHide ?? DEFAULT_REPORTS_TO_HIDE);
    this.community = new CommunityStore(db);
    this.secrets = new SecretStore(db);
    this.signInFailures = new SignInFailureStore(db);
  }

  /** Runs a write that another process forwarded by name ("posts.toggleLike") on this storage. */
  perform(name: string, args: unknown[]): Promise<unknown> {
    const [area, method] = name.split('.');
    const store =
      area && Object.hasOwn(this, area)
        ? (this as unknown as Record<string, Record<string, unknown>>)[area]
        : undefined;
    const fn = store && method ? store[method] : undefined;
    if (typeof fn !== 'function') return Promise.reject(new Error(`unknown write ${name}`));
    return (fn as (...a: unknown[]) => Promise<unknown>).apply(store, args);
  }

  /** fn hears of every committed booking of coins in this process. */
  observeBookings(fn: BookingObserver): void {
    this.ledger.observer = fn;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

export interface OpenOptions {
  /** postgres://…: PostgreSQL holds the data instead of the SQLite file in dataDir. */
  databaseUrl?: string;
  /** SQLite in a worker process: writes go to the process that owns the writer, which has migrated. */
  forward?: WriteForwarder;
  /** When a referral completes and what it pays. */
  referralRule?: ReferralRule;
  /** Distinct members' reports that hide a post or comment until an operator decides. */
  reportsToHide?: number;
}

export const DEFAULT_REPORTS_TO_HIDE = 3;

export async function openStorage(dataDir: string, now: number, options: OpenOptions = {}): Promise<Storage> {
  if (options.databaseUrl) {
    // Loaded only here: a service on SQLite carries no PostgreSQL driver in its memory.
    const { PostgresEngine } = await import('./postgres.js');
    const engine = new PostgresEngine(options.databaseUrl);
    try {
      return new Storage(engine, (await engine.migrate(now)).fresh, options);
    } catch (error) {
      await engine.close();
      throw error;
    }
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const engine = new SqliteEngine(path.join(dataDir, 'vantora.db'), options.forward);
  const fresh = options.forward ? false : (await engine.migrate(now)).fresh;
  return new Storage(engine, fresh, options);
}
