import fs from 'node:fs/promises';
import path from 'node:path';

import type { Storage } from './index.js';
import type { DatabasePictures } from './pictures.js';
import { IMAGE_CONTENT_TYPES, sniffImageType } from '../domain/image-type.js';

export interface MoveReport {
  copied: number;
  present: number;
  /** Pictures a member has whose file is not (or no longer a picture) in the directory. */
  missing: string[];
}

/** Copies every member's picture file into the database; run again, it copies only what is not there yet. */
export async function movePicturesToDatabase(
  storage: Storage,
  pictures: DatabasePictures,
  uploadsDir: string,
  now: number,
): Promise<MoveReport> {
  const { db } = storage;
  const rows = await db.all(
    db.q.selectFrom('users').select('avatar_file').where('avatar_file', 'is not', null).orderBy('id'),
  );
  const report: MoveReport = { copied: 0, present: 0, missing: [] };
  for (const { avatar_file: file } of rows) {
    // Names were made by the service (hex and an extension); anything else is not read from disk.
    if (!file || !/^[0-9a-f]+\.(jpg|png|webp)$/.test(file)) {
      report.missing.push(file ?? '');
      continue;
    }
    const bytes = await fs.readFile(path.join(uploadsDir, file)).catch(() => null);
    const type = bytes && sniffImageType(bytes);
    if (!bytes || !type) {
      report.missing.push(file);
      continue;
    }
    if (await pictures.adopt(file, { contentType: IMAGE_CONTENT_TYPES[type], bytes }, now)) report.copied += 1;
    else report.present += 1;
  }
  return report;
}
