import type { Compilable, Kysely } from 'kysely';

import type { Schema } from './schema.js';

export type Param = string | number | bigint | Buffer | null;

/** Runs built queries; inside a write, on the write's own transaction. */
export interface Queries {
  all<R>(query: Compilable<R>): Promise<R[]>;
  get<R>(query: Compilable<R>): Promise<R | undefined>;
  run(query: Compilable<unknown>): Promise<number>;
}

/** Queries on a write's own transaction. */
export interface Tx extends Queries {
  /**
   * Holds the member's row until the write commits: every check-then-book of one member
   * (balance, daily caps, toggles) runs after the one before it has committed.
   */
  lockMember(userId: number): Promise<void>;
  /** Holds the post's row: a recount of its comments then sees every comment committed before it. */
  lockPost(postId: number): Promise<void>;
  /** Runs fn once this write has committed; never when it is undone or retried. */
  onCommit(fn: () => void): void;
}

/** How busy an engine is right now, for the operator's figures. */
export interface EngineLoad {
  /** Writes this process holds that have not committed yet (queued or running). */
  writesWaiting: number;
  /** The connection pool, where there is one. */
  connections?: { total: number; idle: number; waiting: number };
}

/**
 * What the stores need of a database engine. Reads run wherever the store lives; a write
 * runs fn in one transaction of its own, named so that it can be sent to another process
 * (the store method of that name, called there with the same arguments, runs the same fn).
 */
export interface Engine extends Queries {
  readonly q: Kysely<Schema>;
  readonly dialect: 'sqlite' | 'postgres';
  /**
   * Compiles a query shape once for hot paths. build is called with stand-in values,
   * and each call of the result only substitutes the real ones, in the compiled order.
   */
  template<A extends Param[], R>(
    build: (...args: A) => Compilable<R>,
    arity: A['length'],
  ): (...args: A) => Compilable<R>;
  write<T>(name: string, args: unknown[], fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * A write whose loss costs nothing (a hint, such as where a feed page ended): it never
   * waits for the disk, and on SQLite not even for its commit.
   */
  note(name: string, args: unknown[], fn: (tx: Tx) => Promise<void>): Promise<void>;
  migrate(now: number): Promise<{ fresh: boolean }>;
  load(): EngineLoad;
  close(): Promise<void>;
}

/** Sends a named write to the process that owns the writer and resolves with its outcome. */
export type WriteForwarder = (name: string, args: unknown[]) => Promise<unknown>;

export function compileTemplate<A extends Param[], R>(
  build: (...args: A) => Compilable<R>,
  arity: number,
): (...args: A) => Compilable<R> {
  const standIns = Array.from({ length: arity }, (_, i) => `\u0000arg${i}\u0000`);
  const compiled = build(...(standIns as unknown as A)).compile();
  const slots = compiled.parameters.map((p) => standIns.indexOf(p as string));
  return (...args: A) => ({
    compile: () => ({
      ...compiled,
      parameters: slots.map((slot, i) => (slot >= 0 ? args[slot] : compiled.parameters[i])),
    }),
  });
}

/** The database cannot be reached just now (down, restarting, out of connections): worth trying again soon. */
export class DatabaseUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`the database cannot be reached: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}
