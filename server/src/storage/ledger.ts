import { sql } from "kysely";
import type { Db } from "./db.js";
import type { Cents } from "../domain/money.js";

/**
 * The only way a balance changes: one transaction row and the balance move together,
 * so a member's balance is always the sum of its rows. Call inside db.tx.
 */
export function book(db: Db, userId: number, type: string, amount: Cents, description: string, now: number): { transactionId: number; balance: Cents } {
  const row = db.get(
    db.q
      .insertInto("transactions")
      .values({ user_id: userId, type, amount, description, created_at: now })
      .returning("id"),
  )!;
  const user = db.get(
    db.q
      .updateTable("users")
      .set({ balance: sql<number>`balance + ${amount}` })
      .where("id", "=", userId)
      .returning("balance"),
  )!;
  return { transactionId: row.id, balance: user.balance };
}

export function balanceOf(db: Db, userId: number): Cents {
  return db.get(db.q.selectFrom("users").select("balance").where("id", "=", userId))?.balance ?? 0;
}

export function dailyCount(db: Db, userId: number, day: string, kind: string): number {
  return (
    db.get(
      db.q
        .selectFrom("daily_counts")
        .select("count")
        .where("user_id", "=", userId)
        .where("day", "=", day)
        .where("kind", "=", kind),
    )?.count ?? 0
  );
}

export function incrementDaily(db: Db, userId: number, day: string, kind: string): number {
  return db.get(
    db.q
      .insertInto("daily_counts")
      .values({ user_id: userId, day, kind, count: 1 })
      .onConflict((oc) => oc.columns(["user_id", "day", "kind"]).doUpdateSet({ count: sql<number>`daily_counts.count + 1` }))
      .returning("count"),
  )!.count;
}
