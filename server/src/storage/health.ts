import type { Engine } from './engine.js';
import { migrations } from './migrations.js';

/** What a load balancer asks before it sends members here. */
export class HealthStore {
  constructor(private readonly db: Engine) {}

  /** Whether the database answers and holds every migration this build knows; throws when it cannot be reached. */
  async schemaCurrent(): Promise<boolean> {
    const row = await this.db.get(
      this.db.q.selectFrom('schema_migrations').select((eb) => eb.fn.max('version').as('version')),
    );
    return Number(row?.version ?? 0) >= Math.max(...migrations.map((m) => m.version));
  }
}
