/*
 * Sends requests the service has to refuse, mostly as hand-written bytes over TCP, and checks the
 * status and the JSON envelope of each answer. Malformed input goes through rawExchange, a request
 * pipelined during shutdown uses a socket of its own, and oversized bodies go through
 * sendAllThenRead or fetch; envelopeOf and refusal are common to all three groups. The first group
 * shares one server and member, while the later tests start and stop a server each.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers.js';

/** Sends bytes as they are on one connection and reads everything back until the service closes it. */
function rawExchange(
  baseUrl: string,
  request: string | Buffer,
): Promise<{ status: number; headers: string; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // end() writes the bytes and closes only the sending side, so the answer can still be read.
    const socket = net.connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // A close also follows an error, but by then the promise has been rejected and this resolve
    // has no effect.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line parts headers from body; later ones belong to the body and are
      // joined back in. With no answer at all the status becomes NaN, so the status assertion
      // fails.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), headers: head, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Reduces an answer to what all refusals share: the wording of the message differs by case, so
 * only its presence as a non-empty string is kept. A body that is not JSON throws and fails the
 * test. A missing data key stays undefined, which the strict comparison tells apart from null.
 */
function envelopeOf(body: string): unknown {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  return {
    success: parsed.success,
    data: parsed.data,
    hasMessage: typeof parsed.message === 'string' && parsed.message.length > 0,
  };
}
const refusal = { success: false, data: null, hasMessage: true };

describe('what the framework answers itself is the envelope too', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await TestServer.start();
    member = await server.signup();
  });
  after(() => server.stop());

  // A function, because the table below is built while describe runs and member is assigned only
  // later, in the before hook.
  const auth = () => `Authorization: Bearer ${member.token}\r\n`;
  const multipartHead = (contentType: string, length: number) =>
    `POST /api/user/profile.php HTTP/1.1\r\nHost: x\r\n${auth()}Content-Type: ${contentType}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
  // Content-Length matches these bytes, so the HTTP message is whole and only the closing boundary
  // is absent. The length is taken with Buffer.byteLength because \x89 is one character but two
  // bytes in UTF-8.
  const cutShort =
    '--b0undary\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG';
  // Requests are functions so that the token is read when the test runs. The 20,000-byte header
  // exceeds Node's default header limit of 16 KiB, and 1e19 exceeds the largest signed 64-bit
  // integer, about 9.2e18.
  const cases: [name: string, request: () => string, status: number, message: RegExp][] = [
    ['a malformed address', () => 'GET /api/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, /address/],
    [
      'a malformed address outside the API',
      () => 'GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /address/,
    ],
    [
      'headers over the limit',
      () => `GET /api/settings.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
      /headers/,
    ],
    ['a request line that is not HTTP', () => 'HELLO\r\n\r\n', 400, /could not be read/],
    [
      'a multipart body without a boundary',
      () => multipartHead('multipart/form-data', 4) + 'abcd',
      400,
      /picture could not be read/,
    ],
    [
      'a multipart body cut short',
      () => multipartHead('multipart/form-data; boundary=b0undary', Buffer.byteLength(cutShort)) + cutShort,
      400,
      /picture could not be read/,
    ],
    [
      'a feed offset too large for the database',
      () => `GET /api/feed/posts.php?offset=1e19 HTTP/1.1\r\nHost: x\r\n${auth()}Connection: close\r\n\r\n`,
      422,
      /offset must be at most/,
    ],
  ];
  for (const [name, request, status, message] of cases) {
    it(`${name}: ${status} with the envelope`, async () => {
      const answer = await rawExchange(server.baseUrl, request());
      assert.equal(answer.status, status, answer.headers + answer.body);
      assert.match(answer.headers, /content-type: application\/json/i);
      assert.deepEqual(envelopeOf(answer.body), refusal);
      // Matched apart from the envelope, since envelopeOf keeps no message text.
      assert.match(String((JSON.parse(answer.body) as { message: string }).message), message);
    });
  }
});

/**
 * A client that writes the whole request before it reads anything, as Node's fetch does: if
 * the service answers and closes while the body is still coming, the writes fail (EPIPE).
 */
async function sendAllThenRead(
  baseUrl: string,
  head: string,
  body: Buffer,
  chunked: boolean,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  const socket = net.connect(Number(port), hostname);
  // The error listener stays on after connecting: a later socket error then reaches a settled
  // promise instead of being thrown as unhandled, and a failed write still rejects through its own
  // callback.
  await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // Registered before the first write, since a close during the upload would otherwise go
  // unnoticed.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  const write = (bytes: Buffer | string) =>
    new Promise<void>((resolve, reject) => socket.write(bytes, (error) => (error ? reject(error) : resolve())));
  // The caller's head ends without the blank line, so the framing header can be added here.
  await write(head + (chunked ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${body.length}\r\n\r\n`));
  for (let at = 0; at < body.length; at += 64 * 1024) {
    const piece = body.subarray(at, at + 64 * 1024);
    // A chunk is its length in hexadecimal, CRLF, the bytes, CRLF; a full piece of 65,536 bytes is
    // announced as 10000.
    await write(
      chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece,
    );
  }
  // A chunk of length zero ends the body.
  if (chunked) await write('0\r\n\r\n');
  // The answer is complete when its declared length has arrived, or when the service closes.
  const complete = () => {
    const text = Buffer.concat(chunks).toString('utf8');
    const [answerHead = '', ...rest] = text.split('\r\n\r\n');
    // NaN until a Content-Length has arrived; any comparison with NaN is false, so complete() then
    // gives null.
    const length = Number(/content-length: (\d+)/i.exec(answerHead)?.[1] ?? NaN);
    const answerBody = rest.join('\r\n\r\n');
    return Buffer.byteLength(answerBody) >= length
      ? { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answerHead)?.[1]), body: answerBody }
      : null;
  };
  const answered = new Promise<{ status: number; body: string }>((resolve) => {
    const check = () => {
      const answer = complete();
      if (answer) resolve(answer);
    };
    // The whole answer may have arrived during the upload, with no further data event to come.
    check();
    // Listeners run in the order they were added, so the collector above has already stored the
    // new chunk.
    socket.on('data', check);
  });
  // Status 0 stands for a close without a complete answer, so the caller's assertion fails instead
  // of the test hanging.
  const answer = await Promise.race([answered, closed.then(() => complete() ?? { status: 0, body: '{}' })]);
  socket.destroy();
  return answer;
}

describe('a request that arrives while the service closes', () => {
  it('gets 503 with the envelope, without running its route', async () => {
    const server = await TestServer.start();
    const { hostname, port } = new URL(server.baseUrl);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    const closedSocket = new Promise((resolve) => socket.once('close', resolve));
    const listener = server.built.app.server;
    // The first request's body is still due, so the connection stays busy while the service starts closing.
    const firstArrived = new Promise((resolve) => listener.once('request', resolve));
    socket.write(
      'POST /api/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n',
    );
    await firstArrived;
    // Not awaited yet, because the next request has to arrive in the middle of the closing.
    const stopped = server.stop();
    // The listener stops once the closing hooks have run, so the service now refuses.
    while (listener.listening) await new Promise((resolve) => setImmediate(resolve));
    // The two bytes complete the first request and the second follows in the same write, on the
    // connection already open, since the listener accepts no new ones.
    socket.write('{}GET /api/settings.php HTTP/1.1\r\nHost: x\r\n\r\n');
    // The refusal closes the connection.
    await closedSocket;
    await stopped;
    // The lookahead keeps each status line with its answer. HTTP/1.1 answers pipelined requests in
    // order, so the last piece belongs to the settings request.
    const answers = Buffer.concat(chunks)
      .toString('utf8')
      .split(/(?=HTTP\/1\.1 )/);
    const last = answers.at(-1)!;
    assert.match(last, /^HTTP\/1\.1 503/, answers.join('\n---\n'));
    assert.deepEqual(envelopeOf(last.split('\r\n\r\n')[1]!), refusal);
  });
});

describe('an oversized body gets its 413 however it is sent', () => {
  // Larger than what the two sockets' buffers hold between them, so that the service really has to read it.
  const json = Buffer.alloc(24 * 1024 * 1024, 'a');
  const boundary = 'pictureboundary';
  // Builds a complete multipart body with its closing boundary, so nothing but its size gives
  // cause for refusal. The file is eight bytes longer than the argument.
  const picture = (bytes: number) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="photo.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  const head = (path: string, type: string, token: string) =>
    `POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${type}\r\n`;
  // With a length the service can know the size from the headers; in chunks it learns it only by
  // reading. The JSON rows send nothing but the letter a, so their 413 has to come from size and
  // not from parsing.
  const senders: [name: string, path: string, type: string, body: Buffer, chunked: boolean][] = [
    ['JSON with a length', '/api/feed/posts.php', 'application/json', json, false],
    ['JSON in chunks without a length', '/api/feed/posts.php', 'application/json', json, true],
    [
      'a picture of 24 MB with a length',
      '/api/user/profile.php',
      `multipart/form-data; boundary=${boundary}`,
      picture(24 * 1024 * 1024),
      false,
    ],
    [
      'a picture of 24 MB in chunks',
      '/api/user/profile.php',
      `multipart/form-data; boundary=${boundary}`,
      picture(24 * 1024 * 1024),
      true,
    ],
  ];
  for (const [name, path, type, body, chunked] of senders) {
    it(`${name}, to a freshly started service, sent whole before the answer is read`, async () => {
      const server = await TestServer.start();
      try {
        const member = await server.signup();
        // Each attempt opens a new connection; the first meets a service that has handled only the
        // sign-up.
        for (let attempt = 0; attempt < 3; attempt++) {
          const answer = await sendAllThenRead(server.baseUrl, head(path, type, member.token), body, chunked);
          assert.equal(answer.status, 413, `attempt ${attempt}`);
          assert.deepEqual(envelopeOf(answer.body), refusal);
        }
        // The status alone would not show whether part of the picture had been kept, so the
        // profile is read back.
        assert.equal(
          (await server.get('/api/user/profile.php', member.token)).body.data.avatar,
          '',
          'no cut picture was stored',
        );
      } finally {
        await server.stop();
      }
    });
  }

  // Cut at the limit inside its last chunk, such a picture used to be stored cut short.
  const nearLimit: [name: string, bytes: number][] = [
    ['8 bytes over 5 MB', 5 * 1024 * 1024 + 8],
    ['6 MB', 6 * 1024 * 1024],
  ];
  for (const [name, bytes] of nearLimit) {
    it(`a picture ${name} sent by fetch is refused and nothing is stored`, async () => {
      const server = await TestServer.start();
      try {
        const member = await server.signup();
        const form = new FormData();
        // The first row gives 5,242,888 + 8 = 5,242,896 bytes, against 5,242,880 in 5 MB.
        const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes)]);
        form.append('avatar', new Blob([new Uint8Array(png)], { type: 'application/octet-stream' }), 'photo.png');
        // fetch derives the multipart content type and its boundary from the form, so only the
        // authorization is set by hand.
        const response = await fetch(`${server.baseUrl}/api/user/profile.php`, {
          method: 'POST',
          headers: { authorization: `Bearer ${member.token}` },
          body: form,
        });
        assert.equal(response.status, 413);
        assert.deepEqual(envelopeOf(await response.text()), refusal);
        assert.equal((await server.get('/api/user/profile.php', member.token)).body.data.avatar, '');
      } finally {
        await server.stop();
      }
    });
  }
});
