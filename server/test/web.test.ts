/*
 * Checks what the server does around its API: serving a web build with fallback to the app's page,
 * compression and caching, CORS, and the life of an avatar file. The sample build is written to a
 * temporary directory while the suite is being defined, so it is complete before the server
 * starts. Most cases share that one server and use fetch; those about encoding and caching use a
 * plain http request, so that nothing is unpacked on the way. The case about a missing build
 * starts a server of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { TestServer, tempDir } from './helpers.js';

/**
 * These three hold just the opening bytes that mark each format, then filler, and are not pictures
 * that could be decoded. The avatar cases send them with a neutral type and a misleading file
 * name, so the stored extension can come only from these bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(64, 3)]);

describe('web build, uploads and the surroundings of the API', () => {
  let server: TestServer;
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  // The long hexadecimal part of the name is what marks a file as hashed; it is a fixed text here
  // and is not computed from the content. The picture below carries one as well.
  const bundlePath = '/_expo/static/js/web/index-55fdf76f7c6507334b01b6d570868f2e.js';
  // Two thousand nearly equal lines compress very well, which the size check on the compressed
  // answers relies on.
  const bundle = Buffer.from(Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n'));
  fs.mkdirSync(path.join(webDir, path.dirname(bundlePath)), { recursive: true });
  fs.writeFileSync(path.join(webDir, bundlePath), bundle);
  const picturePath = '/assets/logo.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  fs.writeFileSync(path.join(webDir, picturePath), PNG);

  before(async () => {
    server = await TestServer.start({
      webDir,
      publicUrl: 'https://vantora.example',
      allowedOrigins: ['http://localhost:8081'],
    });
  });
  after(() => server.stop());

  // An unknown path gets the app's page with status 200, because the app resolves its own routes.
  // Under /api/ and /uploads/ a missing file must be a 404 in JSON instead, so that a client never
  // takes the page for an answer or a picture.
  const pages: [url: string, status: number, body: RegExp][] = [
    ['/', 200, /<title>app<\/title>/],
    ['/login', 200, /<title>app<\/title>/],
    ['/withdraw?x=1', 200, /<title>app<\/title>/],
    ['/assets/app.js', 200, /console\.log/],
    ['/api/missing.php', 404, /"success":false/],
    ['/uploads/missing.png', 404, /"success":false/],
  ];
  for (const [url, status, body] of pages) {
    it(`GET ${url}`, async () => {
      const response = await fetch(server.baseUrl + url);
      assert.equal(response.status, status);
      assert.match(await response.text(), body);
    });
  }

  /** Over a plain socket, so that the bytes are the ones on the wire, not what fetch unpacked. */
  function raw(
    url: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    // http.get adds no Accept-Encoding of its own, so leaving the header out really tests a client
    // that sends none. A connection error rejects; any status resolves once the body has ended.
    return new Promise((resolve, reject) => {
      http
        .get(server.baseUrl + url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
  }

  const unpack: Record<string, (bytes: Buffer) => Buffer> = {
    br: (bytes) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes) => zlib.gunzipSync(bytes),
    none: (bytes) => bytes,
  };
  const year = 'public, max-age=31536000, immutable';
  // Brotli wins wherever the client accepts it, also through the wildcard. A quality of 0 is a
  // refusal and not a low preference: 'br;q=0, gzip;q=0.5' must give gzip, and 'gzip;q=0' leaves
  // only the plain bytes.
  const encodings: [acceptEncoding: string | undefined, sent: string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['gzip;q=0', 'none'],
    [undefined, 'none'],
  ];
  for (const [acceptEncoding, sent] of encodings) {
    it(`the hashed script asked with ${acceptEncoding ?? 'no Accept-Encoding'} comes ${sent === 'none' ? 'as it is' : sent}, cacheable for a year`, async () => {
      const answer = await raw(bundlePath, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], sent === 'none' ? undefined : sent);
      // Vary is expected on the uncompressed answers too. Without it a shared cache could hand a
      // stored copy in one encoding to a client that asked for another.
      assert.deepEqual(
        [answer.headers['cache-control'], answer.headers.vary, answer.headers['content-type']],
        [year, 'accept-encoding', 'text/javascript; charset=utf-8'],
      );
      assert.deepEqual(unpack[sent]!(answer.body), bundle);
      if (sent !== 'none') assert.ok(answer.body.length < bundle.length / 4, `${answer.body.length} bytes on the wire`);
    });
  }

  it('a hashed picture is cacheable for a year and sent as it is', async () => {
    const answer = await raw(picturePath, { 'accept-encoding': 'br, gzip' });
    // The client accepts both encodings, yet no Content-Encoding may appear: PNG data is already
    // compressed.
    assert.deepEqual(
      [
        answer.status,
        answer.headers['content-encoding'],
        answer.headers['cache-control'],
        answer.headers['content-type'],
      ],
      [200, undefined, year, 'image/png'],
    );
    assert.deepEqual(answer.body, PNG);
  });

  // All three addresses lead to the same file: the root, its own name and a route that exists only
  // inside the app.
  for (const url of ['/', '/index.html', '/wallet/withdraw']) {
    it(`${url} sends index.html to be revalidated every time, and answers 304 while it is unchanged`, async () => {
      const first = await raw(url, { 'accept-encoding': 'gzip' });
      assert.deepEqual([first.status, first.headers['cache-control']], [200, 'no-cache']);
      // Read without unpacking, so this page is expected uncompressed although gzip was offered.
      assert.match(first.body.toString(), /<title>app<\/title>/);
      // Sends back the tag from the first answer. A match must give 304 with an empty body and the
      // same tag, while the foreign tag further down must bring the whole page again.
      const again = await raw(url, { 'if-none-match': first.headers.etag! });
      assert.deepEqual([again.status, again.body.length, again.headers.etag], [304, 0, first.headers.etag]);
      const other = await raw(url, { 'if-none-match': '"something-else"' });
      assert.equal(other.status, 200);
    });
  }

  it('without a web build, / says so in plain text', async () => {
    // Started without webDir, and stopped in the finally block so that a failed assertion does not
    // leave it listening.
    const bare = await TestServer.start();
    try {
      const response = await fetch(bare.baseUrl + '/');
      assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
      assert.match(await response.text(), /web build is missing/);
    } finally {
      await bare.stop();
    }
  });

  it('answers CORS only for allowed origins', async () => {
    const allowed = await fetch(server.baseUrl + '/api/settings.php', { headers: { origin: 'http://localhost:8081' } });
    const other = await fetch(server.baseUrl + '/api/settings.php', {
      headers: { origin: 'https://elsewhere.example' },
    });
    // Both requests are answered, since it is the browser that enforces CORS; what differs is the
    // header, and null means that it was not sent.
    assert.deepEqual(
      [allowed.headers.get('access-control-allow-origin'), other.headers.get('access-control-allow-origin')],
      ['http://localhost:8081', null],
    );
  });

  for (const [name, bytes, ext] of [
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
  ] as const) {
    it(`a ${name} avatar is stored under a random name, served, and replaces the previous one`, async () => {
      const member = await server.signup();
      // The file name tries to climb out of the directory and carries a foreign extension; neither
      // may show in the address that comes back.
      const send = async () => {
        const form = new FormData();
        form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), '../../evil.sh');
        const response = await fetch(`${server.baseUrl}/api/user/profile.php`, {
          method: 'POST',
          headers: { authorization: `Bearer ${member.token}` },
          body: form,
        });
        return (await response.json()).data.avatar as string;
      };
      const first = await send();
      const second = await send();
      assert.match(second, new RegExp(`^https://vantora\\.example/uploads/[0-9a-f]{32}\\.${ext}$`));
      // The address is built on the public name, which does not lead to this test server, so only
      // its path is kept and asked of the local one.
      const served = await fetch(server.baseUrl + new URL(second).pathname);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      // The first file must be gone after the second upload. As the second address was just
      // served, this also proves that the two names differ.
      assert.equal((await fetch(server.baseUrl + new URL(first).pathname)).status, 404);
      assert.equal((await server.get('/api/user/profile.php', member.token)).body.data.avatar, second);
    });
  }
});
