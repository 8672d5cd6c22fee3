import { sql } from "kysely";
import type { Db } from "./db.js";
import { SESSION_EXTEND_AFTER_MS, SESSION_TTL_MS } from "../domain/rules.js";

const ATTEMPTS_KEPT_MS = 24 * 60 * 60 * 1000;

/** Only a token's SHA-256 is kept, so a copy of the database opens no account. */
export class SessionStore {
  private readonly lookup;

  constructor(private readonly db: Db) {
    this.lookup = db.template((tokenHash: string) => db.q.selectFrom("sessions").select(["user_id", "expires_at"]).where("token_hash", "=", tokenHash), 1);
  }

  async create(tokenHash: string, userId: number, now: number): Promise<void> {
    this.db.run(this.db.q.insertInto("sessions").values({ token_hash: tokenHash, user_id: userId, expires_at: now + SESSION_TTL_MS, created_at: now }));
  }

  /** Ending a session that is already gone is not an error: the member is signed out either way. */
  async end(tokenHash: string): Promise<void> {
    this.db.run(this.db.q.deleteFrom("sessions").where("token_hash", "=", tokenHash));
  }

  async resolve(tokenHash: string, now: number): Promise<number | null> {
    const { db } = this;
    const session = db.get(this.lookup(tokenHash));
    if (!session) return null;
    if (session.expires_at <= now) {
      db.run(db.q.deleteFrom("sessions").where("token_hash", "=", tokenHash));
      return null;
    }
    if (session.expires_at - now < SESSION_TTL_MS - SESSION_EXTEND_AFTER_MS) {
      db.run(db.q.updateTable("sessions").set({ expires_at: now + SESSION_TTL_MS }).where("token_hash", "=", tokenHash));
    }
    return session.user_id;
  }

  /**
   * Counts an attempt in its key's current window (a client address, or an account) and
   * returns the count. Kept in the database so that every worker process shares one count.
   * Windows differ by key, so only this key's ended window is cleared, and any row idle
   * for a day goes.
   */
  async countAttempt(address: string, windowMs: number, now: number): Promise<number> {
    const { db } = this;
    return db.tx(() => {
      db.run(db.q.deleteFrom("auth_attempts").where("address", "=", address).where("window_start", "<=", now - windowMs));
      db.run(db.q.deleteFrom("auth_attempts").where("window_start", "<=", now - ATTEMPTS_KEPT_MS));
      return db.get(
        db.q
          .insertInto("auth_attempts")
          .values({ address, window_start: now, count: 1 })
          .onConflict((oc) => oc.column("address").doUpdateSet({ count: sql<number>`auth_attempts.count + 1` }))
          .returning("count"),
      )!.count;
    });
  }
}
