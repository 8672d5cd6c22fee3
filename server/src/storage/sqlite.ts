import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Compilable } from 'kysely';

import { compileTemplate, type Engine, type EngineLoad, type Param, type Tx, type WriteForwarder } from './engine.js';
import { migrationSql, migrations } from './migrations.js';
import type { Schema } from './schema.js';

/** The most writes one transaction carries; more wait for the next turn. */
const MAX_GROUP = 256;
/** The log is cut back to this size once it has been copied into the database. */
const WAL_SIZE_LIMIT = 64 * 1024 * 1024;
const CHECKPOINT_PAUSE_MS = 100;
/** Notes one process lets wait for the writer at once. */
const MAX_NOTES_WAITING = 256;

/**
 * Copies the write-ahead log into the database file on its own connection and thread,
 * again and again; a passive checkpoint never blocks the writer or the readers.
 */
function startCheckpointer(file: string): Worker {
  const source = `
    const { workerData } = require("node:worker_threads");
    const Database = require(workerData.driver);
    const db = new Database(workerData.file);
    db.pragma("busy_timeout = 5000");
    const step = () => {
      try { db.pragma("wal_checkpoint(PASSIVE)"); } catch {}
      setTimeout(step, workerData.pauseMs);
    };
    step();`;
  const worker = new Worker(source, {
    eval: true,
    workerData: {
      file,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      pauseMs: CHECKPOINT_PAUSE_MS,
    },
  });
  worker.unref();
  return worker;
}

interface Pending {
  fn: (tx: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * SQLite through better-sqlite3. Kysely only builds the SQL. One process owns the writes:
 * the writes that arrive in one event-loop turn commit together in one transaction (one
 * fsync for all), each inside its own savepoint, so a write that fails is undone alone.
 * Other processes read from their own connection and forward their writes to the owner.
 */
export class SqliteEngine implements Engine, Tx {
  readonly dialect = 'sqlite' as const;
  readonly sqlite: Database.Database;
  readonly q: Kysely<Schema>;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly queue: Pending[] = [];
  /** The writes of the group being committed now. */
  private inFlight = 0;
  /** What the write running now asked to run after its commit. */
  private commitHooks: (() => void)[] = [];
  private flushing = false;
  private notesWaiting = 0;
  private scheduled = false;
  private readonly checkpointer: Worker | undefined;
  private readonly control: Record<
    'begin' | 'commit' | 'rollback' | 'savepoint' | 'release' | 'undo',
    Database.Statement
  >;

  constructor(
    file: string,
    private readonly forward?: WriteForwarder,
  ) {
    this.sqlite = new Database(file);
    this.sqlite.pragma('journal_mode = WAL');
    // In WAL mode NORMAL loses no committed transaction when the process dies; only a
    // power cut can take back the last few commits, and never corrupts the file.
    this.sqlite.pragma('synchronous = NORMAL');
    this.sqlite.pragma('foreign_keys = ON');
    // Only a second writer (the admin command beside the service) ever waits here.
    this.sqlite.pragma('busy_timeout = 5000');
    // A worker's reading connection keeps 2 MB of pages of its own rather than 16: the hot
    // pages stay in the system's file cache, which every worker shares.
    if (forward) this.sqlite.pragma('cache_size = -2000');
    if (!forward) {
      // Copying the log back into the database file at commit stalled every write behind it;
      // a thread of its own does that, so commits only append to the log.
      this.sqlite.pragma('wal_autocheckpoint = 0');
      this.sqlite.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
      this.checkpointer = startCheckpointer(file);
      // Without the thread the log would only grow: the writer goes back to checkpointing at commit.
      this.checkpointer.on('error', (error) => {
        console.error(`the checkpoint thread stopped (${error.message}); checkpointing at commit`);
        if (this.sqlite.open) this.sqlite.pragma('wal_autocheckpoint = 1000');
      });
    }
    this.q = new Kysely<Schema>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
    this.control = {
      begin: this.sqlite.prepare('BEGIN IMMEDIATE'),
      commit: this.sqlite.prepare('COMMIT'),
      rollback: this.sqlite.prepare('ROLLBACK'),
      savepoint: this.sqlite.prepare('SAVEPOINT one_write'),
      release: this.sqlite.prepare('RELEASE one_write'),
      undo: this.sqlite.prepare('ROLLBACK TO one_write'),
    };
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

  template<A extends Param[], R>(
    build: (...args: A) => Compilable<R>,
    arity: A['length'],
  ): (...args: A) => Compilable<R> {
    return compileTemplate(build, arity);
  }

  async all<R>(query: Compilable<R>): Promise<R[]> {
    const { statement, params } = this.prepare(query);
    return statement.all(...params) as R[];
  }

  async get<R>(query: Compilable<R>): Promise<R | undefined> {
    const { statement, params } = this.prepare(query);
    return statement.get(...params) as R | undefined;
  }

  async run(query: Compilable<unknown>): Promise<number> {
    const { statement, params } = this.prepare(query);
    return statement.run(...params).changes;
  }

  /** The one writer runs one write at a time: nothing to wait for. */
  async lockMember(): Promise<void> {}

  async lockPost(): Promise<void> {}

  onCommit(fn: () => void): void {
    this.commitHooks.push(fn);
  }

  load(): EngineLoad {
    return { writesWaiting: this.queue.length + this.inFlight };
  }

  write<T>(name: string, args: unknown[], fn: (tx: Tx) => Promise<T>): Promise<T> {
    if (this.forward) return this.forward(name, args) as Promise<T>;
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  /**
   * Queued without waiting for its commit: in the writing process it commits with this turn's
   * group, before any later request is read. A note dropped while too many wait (the writer
   * is behind) or lost on the way costs what the note would have saved, nothing more.
   */
  async note(name: string, args: unknown[], fn: (tx: Tx) => Promise<void>): Promise<void> {
    if (this.notesWaiting >= MAX_NOTES_WAITING) return;
    this.notesWaiting += 1;
    void this.write(name, args, fn)
      .catch(() => {})
      .finally(() => {
        this.notesWaiting -= 1;
      });
  }

  private schedule(): void {
    if (this.scheduled || this.flushing) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.flushing = true;
    const group = this.queue.splice(0, MAX_GROUP);
    this.inFlight = group.length;
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    let committed: (() => void)[] = [];
    try {
      this.control.begin.run();
      for (const write of group) {
        this.control.savepoint.run();
        this.commitHooks = [];
        try {
          outcomes.push({ ok: true, value: await write.fn(this) });
          this.control.release.run();
          committed.push(...this.commitHooks);
        } catch (error) {
          // A failure that ended the whole transaction (disk full, I/O) fails the group below.
          if (!this.sqlite.inTransaction) throw error;
          this.control.undo.run();
          this.control.release.run();
          outcomes.push({ ok: false, error });
        }
      }
      this.control.commit.run();
    } catch (error) {
      if (this.sqlite.inTransaction) this.control.rollback.run();
      outcomes.length = 0;
      committed = [];
      for (let i = 0; i < group.length; i++) outcomes.push({ ok: false, error });
    } finally {
      this.flushing = false;
      this.inFlight = 0;
      this.commitHooks = [];
    }
    for (const hook of committed) hook();
    // Answered only now: nothing is acknowledged before its commit.
    group.forEach((write, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) write.resolve(outcome.value);
      else write.reject(outcome.error);
    });
    if (this.queue.length > 0) this.schedule();
  }

  async migrate(now: number): Promise<{ fresh: boolean }> {
    this.sqlite.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await this.all(this.q.selectFrom('schema_migrations').select('version'))).map((r) => r.version),
    );
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      this.control.begin.run();
      try {
        const sql = migrationSql(migration, 'sqlite');
        if (sql) this.sqlite.exec(sql);
        await migration.data?.(this);
        this.sqlite
          .prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
          .run(migration.version, now);
        this.control.commit.run();
      } catch (error) {
        if (this.sqlite.inTransaction) this.control.rollback.run();
        throw error;
      }
    }
    return { fresh: applied.size === 0 };
  }

  async close(): Promise<void> {
    await this.checkpointer?.terminate();
    this.sqlite.close();
  }
}
