import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Storage } from './storage/index.js';

const HEX_KEY = /^[0-9a-f]{64}$/;

/**
 * The captcha signing key, kept in the database so that every instance on it signs alike.
 * A data directory from before keeps the key of its secrets.json, and its issued codes with it.
 */
export async function captchaKey(storage: Storage, dataDir: string): Promise<Buffer> {
  let candidate = crypto.randomBytes(32).toString('hex');
  const legacy = path.join(dataDir, 'secrets.json');
  if (fs.existsSync(legacy)) {
    const stored = (JSON.parse(fs.readFileSync(legacy, 'utf8')) as { captcha_key?: unknown }).captcha_key;
    if (typeof stored === 'string' && HEX_KEY.test(stored)) candidate = stored;
  }
  const kept = await storage.secrets.keep('captcha_key', candidate);
  if (!HEX_KEY.test(kept)) throw new Error('The stored captcha key is damaged');
  return Buffer.from(kept, 'hex');
}
