import Database from "better-sqlite3";
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
} from "kysely";
import { migrations } from "./migrations.js";
import type { Schema } from "./schema.js";

type Param = string | number | bigint | Buffer | null;

const BUSY_WAIT_LIMIT_MS = 5000;
const pause = new Int32Array(new SharedArrayBuffer(4));

function isBusy(error: unknown): boolean {
  return error instanceof Error && "code" in error && String((error as { code: unknown }).code).startsWith("SQLITE_BUSY");
}

/**
 * Several processes share the database file. SQLite's own busy wait sleeps in steps of
 * up to 100 ms, which is far longer than any of our transactions holds the lock, so a
 * busy answer is retried here after a fraction of a millisecond instead.
 */
function retryWhileBusy<T>(fn: () => T): T {
  const deadline = Date.now() + BUSY_WAIT_LIMIT_MS;
  for (;;) {
    try {
      return fn();
    } catch (error) {
      if (!isBusy(error) || Date.now() > deadline) throw error;
      Atomics.wait(pause, 0, 0, 0.2);
    }
  }
}

/**
 * Kysely only builds the SQL; better-sqlite3 runs it synchronously, so a whole
 * check-then-book sequence fits inside one transaction with no await in it.
 */
export class Db {
  readonly sqlite: Database.Database;
  readonly q: Kysely<Schema>;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    this.sqlite = new Database(file);
    this.sqlite.pragma("journal_mode = WAL");
    // In WAL mode NORMAL loses no committed transaction when the process dies; only a
    // power cut can take back the last few commits, and never corrupts the file.
    this.sqlite.pragma("synchronous = NORMAL");
    this.sqlite.pragma("foreign_keys = ON");
    this.sqlite.pragma("busy_timeout = 0");
    this.q = new Kysely<Schema>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
  }

  private prepare(query: Compilable<unknown>): { statement: Database.Statement; params: Param[] } {
    const compiled = query.compile();
    let statement = this.statements.get(compiled.sql);
    if (!statement) {
      statement = this.sqlite.prepare(compiled.sql);
      this.statements.set(compiled.sql, statement);
    }
    return { statement, params: compiled.parameters as Param[] };
  }

  /**
   * Compiles a query shape once for hot paths. build is called with stand-in values,
   * and each call of the result only substitutes the real ones, in the compiled order.
   */
  template<A extends Param[], R>(build: (...args: A) => Compilable<R>, arity: A["length"]): (...args: A) => Compilable<R> {
    const standIns = Array.from({ length: arity }, (_, i) => `\u0000arg${i}\u0000`);
    const compiled = build(...(standIns as unknown as A)).compile();
    const slots = compiled.parameters.map((p) => standIns.indexOf(p as string));
    return (...args: A) => ({
      compile: () => ({ ...compiled, parameters: slots.map((slot, i) => (slot >= 0 ? args[slot] : compiled.parameters[i])) }),
    });
  }

  /** Inside a transaction the lock is already held; outside, a busy database is waited for. */
  private execute<T>(fn: () => T): T {
    return this.sqlite.inTransaction ? fn() : retryWhileBusy(fn);
  }

  all<R>(query: Compilable<R>): R[] {
    const { statement, params } = this.prepare(query);
    return this.execute(() => statement.all(...params) as R[]);
  }

  get<R>(query: Compilable<R>): R | undefined {
    const { statement, params } = this.prepare(query);
    return this.execute(() => statement.get(...params) as R | undefined);
  }

  run(query: Compilable<unknown>): number {
    const { statement, params } = this.prepare(query);
    return this.execute(() => statement.run(...params).changes);
  }

  /**
   * Runs fn in one IMMEDIATE transaction: the write lock is taken before the first read.
   * A busy answer can only come from BEGIN, before fn has run, so retrying is safe.
   */
  tx<T>(fn: () => T): T {
    const transaction = this.sqlite.transaction(fn);
    return this.execute(() => transaction.immediate());
  }

  migrate(now: number): { fresh: boolean } {
    retryWhileBusy(() => this.sqlite.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)"));
    const applied = new Set(this.all(this.q.selectFrom("schema_migrations").select("version")).map((r) => r.version));
    const fresh = applied.size === 0;
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      this.tx(() => {
        this.sqlite.exec(migration.sql);
        this.run(this.q.insertInto("schema_migrations").values({ version: migration.version, applied_at: now }));
      });
    }
    return { fresh };
  }

  close(): void {
    this.sqlite.close();
  }
}

