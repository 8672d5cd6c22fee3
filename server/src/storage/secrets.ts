import type { Engine } from './engine.js';

/**
 * Keys the service signs with, in the database, so that every instance on it signs alike.
 * The first instance to ask stores its candidate; every later one reads that.
 */
export class SecretStore {
  constructor(private readonly db: Engine) {}

  keep(name: string, candidate: string): Promise<string> {
    const { db } = this;
    return db.write('secrets.keep', [name, candidate], async (tx) => {
      await tx.run(
        db.q
          .insertInto('service_secrets')
          .values({ name, value: candidate })
          .onConflict((oc) => oc.column('name').doNothing()),
      );
      return (await tx.get(db.q.selectFrom('service_secrets').select('value').where('name', '=', name)))!.value;
    });
  }
}
