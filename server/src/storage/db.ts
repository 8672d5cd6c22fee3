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
    this.sqlite.pragma("synchronous = FULL");
    this.sqlite.pragma("foreign_keys = ON");
    this.sqlite.pragma("busy_timeout = 5000");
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

  all<R>(query: Compilable<R>): R[] {
    const { statement, params } = this.prepare(query);
    return statement.all(...params) as R[];
  }

  get<R>(query: Compilable<R>): R | undefined {
    const { statement, params } = this.prepare(query);
    return statement.get(...params) as R | undefined;
  }

  run(query: Compilable<unknown>): number {
    const { statement, params } = this.prepare(query);
    return statement.run(...params).changes;
  }

  /** Runs fn in one IMMEDIATE transaction: the write lock is taken before the first read. */
  tx<T>(fn: () => T): T {
    return this.sqlite.transaction(fn).immediate();
  }

  migrate(now: number): { fresh: boolean } {
    this.sqlite.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)");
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

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && (error as { code: string }).code.startsWith("SQLITE_CONSTRAINT_UNIQUE") ||
    error instanceof Error && "code" in error && (error as { code: string }).code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}
