import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Pictures and woff fonts are compressed already; a second pass only costs time. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const MIN_COMPRESSED_SIZE = 512;
const YEAR_SECONDS = 365 * 24 * 3600;

/** The bundler names a file after its content (index-<md5>.js, Icons.<md5>.ttf, icon.<md5>@2x.png). */
export function isContentHashed(relativePath: string): boolean {
  return (
    relativePath.startsWith('_expo/static/') ||
    /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path.posix.basename(relativePath))
  );
}

export type Encoding = 'br' | 'gzip' | 'identity';

export interface WebFile {
  type: string;
  etag: string;
  cacheControl: string;
  /** The forms this file is sent in; identity is always there. */
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
  /** Whether the answer depends on Accept-Encoding. */
  varies: boolean;
}

function listFiles(dir: string, base = ''): string[] {
  return fs.readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((entry) => {
    const relative = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listFiles(dir, relative);
    return entry.isFile() ? [relative] : [];
  });
}

async function load(dir: string, relative: string): Promise<WebFile> {
  const raw = fs.readFileSync(path.join(dir, relative));
  const ext = path.extname(relative).toLowerCase();
  const bodies: WebFile['bodies'] = { identity: raw };
  if (compressible.has(ext) && raw.length >= MIN_COMPRESSED_SIZE) {
    // Quality 9 of 11 keeps start-up near 100 ms for a 1 MB script at about 9 % more bytes than 11.
    const [br, gz] = await Promise.all([
      brotli(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
      gzip(raw, { level: 9 }),
    ]);
    if (br.length < raw.length) bodies.br = br;
    if (gz.length < raw.length) bodies.gzip = gz;
  }
  return {
    type: types[ext] ?? 'application/octet-stream',
    etag: `"${crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`,
    // A hashed name never changes content, so the browser keeps it; anything else is checked each time.
    cacheControl: isContentHashed(relative) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
    bodies,
    varies: bodies.br !== undefined || bodies.gzip !== undefined,
  };
}

/** Every file of the web build, read and compressed once when the service starts. */
export async function loadWebBuild(dir: string): Promise<Map<string, WebFile>> {
  const files = new Map<string, WebFile>();
  if (!fs.existsSync(dir)) return files;
  await Promise.all(listFiles(dir).map(async (relative) => files.set(relative, await load(dir, relative))));
  return files;
}

/** The best form the client accepts: brotli, then gzip, then the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined, file: WebFile): Encoding {
  if (!acceptEncoding || !file.varies) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name!.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (file.bodies[encoding] && weight(encoding) > 0) return encoding;
  }
  return 'identity';
}
