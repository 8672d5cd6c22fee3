import { sql } from 'kysely';

import type { Engine } from './engine.js';
import { FAILURES_FORGOTTEN_MS, type FailureCount } from '../domain/sign-in-throttle.js';

/** Failed sign-ins per key (an account, or an account from one address), kept in the database for every process. */
export class SignInFailureStore {
  constructor(private readonly db: Engine) {}

  async counts(keys: string[]): Promise<Map<string, FailureCount>> {
    const { db } = this;
    const rows = await db.all(
      db.q.selectFrom('sign_in_failures').select(['key', 'count', 'last_at']).where('key', 'in', keys),
    );
    return new Map(rows.map((r) => [r.key, { count: Number(r.count), lastAt: Number(r.last_at) }]));
  }

  /** Counts one failure under each key; a count idle for long enough starts again from one. */
  record(keys: string[], now: number): Promise<void> {
    const { db } = this;
    return db.write('signInFailures.record', [keys, now], async (tx) => {
      await tx.run(db.q.deleteFrom('sign_in_failures').where('last_at', '<=', now - FAILURES_FORGOTTEN_MS));
      for (const key of keys) {
        await tx.run(
          db.q
            .insertInto('sign_in_failures')
            .values({ key, count: 1, last_at: now })
            .onConflict((oc) =>
              oc.column('key').doUpdateSet({ count: sql<number>`sign_in_failures.count + 1`, last_at: now }),
            ),
        );
      }
    });
  }

  clear(keys: string[]): Promise<void> {
    const { db } = this;
    return db.write('signInFailures.clear', [keys], async (tx) => {
      await tx.run(db.q.deleteFrom('sign_in_failures').where('key', 'in', keys));
    });
  }
}
