import type { Db } from "./db.js";
import { SESSION_EXTEND_AFTER_MS, SESSION_TTL_MS } from "../domain/rules.js";

/** Only a token's SHA-256 is kept, so a copy of the database opens no account. */
export class SessionStore {
  constructor(private readonly db: Db) {}

  async create(tokenHash: string, userId: number, now: number): Promise<void> {
    this.db.run(this.db.q.insertInto("sessions").values({ token_hash: tokenHash, user_id: userId, expires_at: now + SESSION_TTL_MS, created_at: now }));
  }

  async resolve(tokenHash: string, now: number): Promise<number | null> {
    const { db } = this;
    const session = db.get(db.q.selectFrom("sessions").select(["user_id", "expires_at"]).where("token_hash", "=", tokenHash));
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
}
