import fs from 'node:fs/promises';
import path from 'node:path';

import type { AccountStore } from './accounts.js';
import type { Engine } from './engine.js';
import { writeNewFile } from './files.js';
import type { Storage } from './index.js';

export interface Picture {
  contentType: string;
  bytes: Buffer;
}

/** Where members' pictures are kept: files beside SQLite, rows of the database on PostgreSQL. */
export interface PictureStore {
  /** Stores the picture under a new name as the member's avatar; the one it replaced goes. */
  replaceAvatar(userId: number, file: string, picture: Picture): Promise<void>;
  /** Removes a picture nobody shows any more (its member's account is gone). */
  forget(file: string): Promise<void>;
}

/** Files under one directory, served from there as they are. */
export class FilePictures implements PictureStore {
  constructor(
    readonly dir: string,
    private readonly accounts: AccountStore,
  ) {}

  async replaceAvatar(userId: number, file: string, picture: Picture): Promise<void> {
    await writeNewFile(path.join(this.dir, file), picture.bytes);
    const previous = await this.accounts.setAvatar(userId, file);
    if (previous) await this.forget(previous);
  }

  async forget(file: string): Promise<void> {
    await fs.rm(path.join(this.dir, file), { force: true });
  }
}

/** Rows of the database, so that every instance serves every picture without a shared disk. */
export class DatabasePictures implements PictureStore {
  constructor(private readonly db: Engine) {}

  replaceAvatar(userId: number, file: string, picture: Picture): Promise<void> {
    const { db } = this;
    return db.write('pictures.replaceAvatar', [userId, file, picture], async (tx) => {
      await tx.lockMember(userId);
      const previous = (await tx.get(db.q.selectFrom('users').select('avatar_file').where('id', '=', userId)))
        ?.avatar_file;
      await tx.run(
        db.q
          .insertInto('pictures')
          .values({ file, content_type: picture.contentType, bytes: picture.bytes, created_at: Date.now() }),
      );
      await tx.run(db.q.updateTable('users').set({ avatar_file: file }).where('id', '=', userId));
      if (previous) await tx.run(db.q.deleteFrom('pictures').where('file', '=', previous));
    });
  }

  forget(file: string): Promise<void> {
    const { db } = this;
    return db.write('pictures.forget', [file], async (tx) => {
      await tx.run(db.q.deleteFrom('pictures').where('file', '=', file));
    });
  }

  async read(file: string): Promise<Picture | undefined> {
    const { db } = this;
    const row = await db.get(db.q.selectFrom('pictures').select(['content_type', 'bytes']).where('file', '=', file));
    return row && { contentType: row.content_type, bytes: row.bytes };
  }

  /** Adds a picture kept as a file before; false when it was there already. */
  async adopt(file: string, picture: Picture, now: number): Promise<boolean> {
    const { db } = this;
    return db.write('pictures.adopt', [file, picture, now], async (tx) => {
      const added = await tx.run(
        db.q
          .insertInto('pictures')
          .values({ file, content_type: picture.contentType, bytes: picture.bytes, created_at: now })
          .onConflict((oc) => oc.column('file').doNothing()),
      );
      return added === 1;
    });
  }
}

export function picturesFor(storage: Storage, uploadsDir: string): FilePictures | DatabasePictures {
  return storage.db.dialect === 'postgres'
    ? new DatabasePictures(storage.db)
    : new FilePictures(uploadsDir, storage.accounts);
}
