import { Kysely, PostgresDialect, sql, type Compilable, type Transaction } from 'kysely';
import pg from 'pg';

import {
  compileTemplate,
  DatabaseUnavailable,
  type Engine,
  type EngineLoad,
  type Param,
  type Queries,
  type Tx,
} from './engine.js';
import { migrationSql, migrations } from './migrations.js';
import type { Schema } from './schema.js';

// Amounts, times and counts are BIGINT or sums of them; all stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/**
 * Run again from the start: a deadlock, or a new row whose key another write had just taken
 * (two sign-ups with one name: the second attempt finds the first and says so).
 */
const RETRIED_CODES = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 30;
/** Any fixed number shared by every instance, so that only one migrates at a time. */
const MIGRATION_LOCK = 7_240_511;

/**
 * Errors that say the server is out of reach rather than that the statement is wrong: the
 * socket failed or closed, the server is shutting down, starting up or in recovery (57P0x),
 * no connection could be made (class 08, or no free slot: 53300).
 */
const UNREACHABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);
const UNREACHABLE_MESSAGES =
  /Connection terminated|connection error|timeout exceeded when trying to connect|not queryable|Client was closed/i;

export function unreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = String((error as { code?: unknown }).code ?? '');
  if (UNREACHABLE_CODES.has(code) || code.startsWith('08') || code.startsWith('57P') || code === '53300') return true;
  if (error instanceof AggregateError) return error.errors.some(unreachable);
  return error instanceof Error && UNREACHABLE_MESSAGES.test(error.message);
}

function unavailableOr(error: unknown): unknown {
  return unreachable(error) ? new DatabaseUnavailable(error) : error;
}

/** A request waits this long for a connection, so an outage answers in time instead of hanging. */
const CONNECT_TIMEOUT_MS = 1_500;

function retryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRIED_CODES.has(String((error as { code?: unknown }).code));
}

function pause(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 ** attempt)));
}

function txOf(trx: Transaction<Schema>, commitHooks: (() => void)[]): Tx {
  return {
    ...queriesOf(trx),
    onCommit: (fn) => void commitHooks.push(fn),
    lockMember: async (userId) =>
      void (await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute()),
    lockPost: async (postId) =>
      void (await trx.selectFrom('posts').select('id').where('id', '=', postId).forUpdate().execute()),
  };
}

function queriesOf(runner: Kysely<Schema> | Transaction<Schema>): Queries {
  return {
    all: async <R>(query: Compilable<R>) => (await runner.executeQuery(query.compile())).rows as R[],
    get: async <R>(query: Compilable<R>) => (await runner.executeQuery(query.compile())).rows[0] as R | undefined,
    run: async (query: Compilable<unknown>) =>
      Number((await runner.executeQuery(query.compile())).numAffectedRows ?? 0),
  };
}

/**
 * PostgreSQL through the pg driver and Kysely's dialect. Every write is one transaction
 * (read committed); a write that checks before it books first locks the member's row, so
 * the same check-then-book code as on SQLite stays correct with any number of instances.
 * Counters move with single atomic statements.
 */
export class PostgresEngine implements Engine {
  readonly dialect = 'postgres' as const;
  readonly q: Kysely<Schema>;
  private readonly reads: Queries;
  private readonly pool: pg.Pool;
  private writesWaiting = 0;

  constructor(connectionString: string, poolSize = 10) {
    const pool = new pg.Pool({
      connectionString,
      max: poolSize,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // A server that vanished without closing the socket is noticed too.
      keepAlive: true,
    });
    this.pool = pool;
    // A connection that breaks (the server restarted) is dropped by the pool and the request
    // answered as busy; without these listeners its error event would end the process. The pool
    // listens on idle connections only: a connection that breaks while lent out tells its client.
    const lost = (error: Error) => console.error(`PostgreSQL connection lost: ${error.message}`);
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    this.q = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    this.reads = queriesOf(this.q);
  }

  template<A extends Param[], R>(
    build: (...args: A) => Compilable<R>,
    arity: A['length'],
  ): (...args: A) => Compilable<R> {
    return compileTemplate(build, arity);
  }

  all<R>(query: Compilable<R>): Promise<R[]> {
    return this.reads.all(query).catch((error: unknown) => Promise.reject(unavailableOr(error)));
  }

  get<R>(query: Compilable<R>): Promise<R | undefined> {
    return this.reads.get(query).catch((error: unknown) => Promise.reject(unavailableOr(error)));
  }

  run(query: Compilable<unknown>): Promise<number> {
    return this.reads.run(query).catch((error: unknown) => Promise.reject(unavailableOr(error)));
  }

  async write<T>(_name: string, _args: unknown[], fn: (tx: Tx) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const commitHooks: (() => void)[] = [];
      try {
        this.writesWaiting += 1;
        const value = await this.q.transaction().execute((trx) => fn(txOf(trx, commitHooks)));
        for (const hook of commitHooks) hook();
        return value;
      } catch (error) {
        // Not retried: whether a commit whose answer was lost took effect is unknown, and the
        // member is told to try again rather than kept waiting.
        if (unreachable(error)) throw new DatabaseUnavailable(error);
        if (!retryable(error) || attempt >= MAX_ATTEMPTS) throw error;
        await pause(attempt);
      } finally {
        this.writesWaiting -= 1;
      }
    }
  }

  load(): EngineLoad {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return {
      writesWaiting: this.writesWaiting,
      connections: { total: totalCount, idle: idleCount, waiting: waitingCount },
    };
  }

  /**
   * Committed without waiting for the log to reach the disk; a crash may lose it, never
   * corrupt. One that fails is dropped: the answer it came with stands.
   */
  async note(_name: string, _args: unknown[], fn: (tx: Tx) => Promise<void>): Promise<void> {
    const commitHooks: (() => void)[] = [];
    try {
      await this.q.transaction().execute(async (trx) => {
        await sql`SET LOCAL synchronous_commit = off`.execute(trx);
        await fn(txOf(trx, commitHooks));
      });
      for (const hook of commitHooks) hook();
    } catch {
      // Nothing to do: a hint only saves work.
    }
  }

  async migrate(now: number): Promise<{ fresh: boolean }> {
    return this.q.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await sql`CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)`.execute(
        trx,
      );
      const applied = new Set(
        (await trx.selectFrom('schema_migrations').select('version').execute()).map((r) => r.version),
      );
      for (const migration of migrations) {
        if (applied.has(migration.version)) continue;
        const text = migrationSql(migration, 'postgres');
        if (text) await sql.raw(text).execute(trx);
        await migration.data?.({ ...queriesOf(trx), q: trx });
        await trx.insertInto('schema_migrations').values({ version: migration.version, applied_at: now }).execute();
      }
      return { fresh: applied.size === 0 };
    });
  }

  close(): Promise<void> {
    return this.q.destroy();
  }
}
