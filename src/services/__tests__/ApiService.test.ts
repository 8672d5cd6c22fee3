/**
 * @jest-environment node
 */
import { secureStorage } from '../../platform/secureStorage';
import { LocalServer, ReceivedRequest, replyWith, startLocalServer } from '../../testing/localHttpServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { uploadAvatar } from '../api/profile';
import { ApiService, isSuccess } from '../ApiService';

// Jest moves this call above the imports, so ApiService loads with a store kept in a Map. The Map
// is created inside the factory because a hoisted factory may not use ordinary outer variables.
// Exposing it as `values` lets a test seed or inspect the store without adding calls to the
// counted mocks.
jest.mock('../../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
});

// The browser form of the file part: Node's FormData, like the browser's, takes Blobs.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable. It is an
 * object, not a string, so that its url can change after the factory has run.
 */
const mockBase = { url: '' };
jest.mock('../../config/buildSettings', () => ({
  // A getter reads the url at each access. The server's address is not known until beforeAll, and
  // one upload test swaps it midway; a plain property would freeze the empty starting value.
  get apiBaseUrl() {
    return mockBase.url;
  },
}));

/**
 * The cast exposes the Map that exists on the mock but not in the real type.
 */
const store = secureStorage as typeof secureStorage & { values: Map<string, string> };
const BOM = [0xef, 0xbb, 0xbf];
/**
 * Gives plain number arrays so that rows can splice in raw bytes that no string could produce.
 * 'ë', for example, becomes 0xc3, 0xab.
 */
const utf8 = (text: string) => Array.from(Buffer.from(text, 'utf8'));

let server: LocalServer;

// The server must be listening before its url can be copied into the settings.
beforeAll(async () => {
  server = await startLocalServer();
  mockBase.url = server.url;
  ApiService.sendThrough(nodeFetch);
});

afterAll(() => server.close());

// ApiService is one object shared by all the tests, so its token and both time limits are put back
// here. clearToken runs before clearAllMocks because it may itself call the store, and those calls
// must not count in a test that expects exactly one getItem. Clearing mocks forgets recorded calls
// but keeps the implementations given to jest.fn.
beforeEach(async () => {
  await ApiService.clearToken();
  ApiService.exchangeTimeLimitMs = 15_000;
  ApiService.uploadStartTimeLimitMs = 30_000;
  store.values.clear();
  jest.clearAllMocks();
  server.reset();
});

/**
 * Despite the return type, this is undefined when no request has arrived, so call it after
 * awaiting the request.
 */
function lastRequest(): ReceivedRequest {
  return server.received[server.received.length - 1];
}

/**
 * A string body is passed on as it is, while an array is sent as exact bytes, which allows
 * malformed text. The handler is set before the request that needs it.
 */
async function answerTo(body: string | number[], headers: Record<string, string> = {}, status = 200) {
  server.handle(replyWith(typeof body === 'string' ? body : Uint8Array.from(body), headers, status));
  return ApiService.get(`${server.url}/api/settings.php`);
}

describe('reading an answer', () => {
  // Each row holds a Content-Type, the bytes sent and the name expected after decoding. The HTML
  // row shows the fallback at work: 'ë' travels as 0xc3 0xab, and read one byte per character that
  // gives 'Ã«'.
  it.each([
    ['application/json without charset as UTF-8', 'application/json', utf8('{"name":"Zoë"}'), 'Zoë'],
    ['a UTF-8 byte-order mark removed', 'application/json', [...BOM, ...utf8('{"name":"Zoë"}')], 'Zoë'],
    [
      'a byte-order mark under an explicit charset',
      'text/plain; charset=UTF-8',
      [...BOM, ...utf8('{"name":"é"}')],
      'é',
    ],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8('{"name":"ü"}'), 'ü'],
    ['charset utf8 without the dash as UTF-8', 'application/json; charset=utf8', utf8('{"name":"Zoë"}'), 'Zoë'],
    ['charset UTF8 in capitals as UTF-8', 'text/plain; charset=UTF8', utf8('{"name":"Zoë"}'), 'Zoë'],
    ['HTML without charset as ISO-8859-1', 'text/html', utf8('{"name":"Zoë"}'), 'ZoÃ«'],
    ['no Content-Type as ISO-8859-1', undefined, [...utf8('{"name":"'), 0xe9, ...utf8('"}')], 'é'],
    [
      'byte 0x80 as U+0080, not the windows-1252 euro',
      'application/json; charset=ISO-8859-1',
      [...utf8('{"name":"'), 0x80, ...utf8('"}')],
      '\u0080',
    ],
    [
      'an unknown charset as ISO-8859-1',
      'application/json; charset=x-klingon',
      [...utf8('{"name":"'), 0xe9, ...utf8('"}')],
      'é',
    ],
    ['US-ASCII', 'application/json; charset=US-ASCII', utf8('{"name":"plain"}'), 'plain'],
  ])('decodes %s', async (_case, contentType, bytes, name) => {
    // An undefined type sends no Content-Type header at all, which differs from sending an empty
    // one.
    const map = await answerTo(bytes, contentType ? { 'Content-Type': contentType } : {});
    expect(map).toEqual({ name });
  });

  // Two messages separate two failures. Text that is not JSON is quoted after "Failed to parse
  // response", while valid JSON that is not an object gives "Invalid response". In the HTML row
  // the three mark bytes decode to 'ï»¿', which stays in the text and breaks the parse.
  it.each([
    [
      'a UTF-8 byte-order mark under HTML (read as ISO-8859-1)',
      'text/html',
      [...BOM, ...utf8('{"a":1}')],
      'Failed to parse response: ï»¿{"a":1}',
    ],
    ['an empty body', 'application/json', [], 'Failed to parse response: '],
    ['an empty array', 'application/json', utf8('[]'), 'Invalid response'],
    ['JSON null', 'application/json', utf8('null'), 'Invalid response'],
    ['a JSON string', 'application/json', utf8('"ok"'), 'Invalid response'],
    ['a JSON number', 'application/json', utf8('42'), 'Invalid response'],
  ])('fails for %s', async (_case, contentType, bytes, message) => {
    const map = await answerTo(bytes, { 'Content-Type': contentType });
    expect(map).toEqual({ success: false, message });
    expect(ApiService.isClientFailure(map)).toBe(true);
  });

  // Decoding is strict for these charsets. A replacement character would still leave parseable
  // JSON, so a damaged value would pass for a real one.
  it.each([
    ['invalid UTF-8', 'application/json', [...utf8('{"a":"'), 0xff, ...utf8('"}')]],
    ['a byte above 0x7F in US-ASCII', 'application/json; charset=us-ascii', [...utf8('{"a":"'), 0xe9, ...utf8('"}')]],
  ])('reports %s as a network error, never replacing the byte', async (_case, contentType, bytes) => {
    const map = await answerTo(bytes, { 'Content-Type': contentType });
    expect(map.success).toBe(false);
    expect(map.message).toMatch(/^Network error: .+/);
    // Exactly these two keys may be present, so nothing of the damaged body reaches the caller.
    expect(Object.keys(map)).toEqual(['success', 'message']);
  });

  // In the last row the mark makes the text 51 characters long, so it is cut to the mark plus 49
  // x's and gets the dots. Had the mark been removed before counting, 50 x's would be quoted
  // whole.
  it.each([
    ['50 characters, quoted whole', 'x'.repeat(50), 'x'.repeat(50)],
    ['51 characters, cut to 50', 'x'.repeat(51), `${'x'.repeat(50)}...`],
    ['a byte-order mark counted before its removal', `\uFEFF${'x'.repeat(50)}`, `\uFEFF${'x'.repeat(49)}...`],
  ])('quotes a non-JSON body of %s', async (_case, body, quoted) => {
    const map = await answerTo(body, { 'Content-Type': 'application/json' });
    expect(map).toEqual({ success: false, message: `Failed to parse response: ${quoted}` });
  });

  it('never examines the status: a 500 HTML page fails to parse, a 401 object passes unchanged', async () => {
    const page = '<html><head><title>500 Internal Server Error</title></head><body>Oops</body></html>';
    expect(await answerTo(page, { 'Content-Type': 'text/html' }, 500)).toEqual({
      success: false,
      message: `Failed to parse response: ${page.slice(0, 50)}...`,
    });

    // The extra keys, including the null, must come through untouched. The map also has success
    // false and a message, like a locally made failure, yet isClientFailure must tell the two
    // apart.
    const refusal = { success: false, message: 'Session expired', code: 17, data: null };
    const map = await answerTo(JSON.stringify(refusal), { 'Content-Type': 'application/json' }, 401);
    expect(map).toEqual(refusal);
    expect(ApiService.isClientFailure(map)).toBe(false);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('isSuccess of success %p is %p', (success, expected) => {
    // The undefined row builds a map with no success key, rather than a key holding undefined.
    expect(isSuccess(success === undefined ? {} : { success })).toBe(expected);
  });
});

describe('headers', () => {
  it('sends the JSON Content-Type on GET, and no Authorization without a token', async () => {
    await ApiService.get(`${server.url}/api/settings.php`);
    expect(lastRequest().headers['content-type']).toBe('application/json');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('carries no token at a cold start until getToken has read the store', async () => {
    // Writing to the Map directly skips setToken, so the copy in memory stays empty, as after a
    // fresh start.
    store.values.set('jwt_token', 'stored-token');

    await ApiService.get(`${server.url}/api/settings.php`);
    expect(lastRequest().headers.authorization).toBeUndefined();

    // Requests take the token from memory; this call is what copies it there from the store.
    await ApiService.getToken();
    await ApiService.get(`${server.url}/api/user/profile.php`);
    expect(lastRequest().headers.authorization).toBe('Bearer stored-token');
  });

  it('posts the body as UTF-8 JSON, with the token unless withAuth is false', async () => {
    // With a token held, the missing header on the login request can come only from withAuth being
    // false.
    await ApiService.setToken('held-token');

    await ApiService.post(`${server.url}/api/auth/login.php`, { email: 'zoë@example.com' }, { withAuth: false });
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers['content-type']).toBe('application/json');
    expect(lastRequest().body.toString('utf8')).toBe('{"email":"zoë@example.com"}');

    await ApiService.post(`${server.url}/api/feed/like.php`, { post_id: 3 });
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().headers.authorization).toBe('Bearer held-token');
  });
});

describe('token copies', () => {
  it('reads the store once, then answers from memory', async () => {
    store.values.set('jwt_token', 'stored-token');

    expect(await ApiService.getToken()).toBe('stored-token');
    // The two copies now differ, so the next answer shows which one was used.
    store.values.set('jwt_token', 'changed-behind-our-back');
    expect(await ApiService.getToken()).toBe('stored-token');
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  it('returns none when nothing is stored', async () => {
    expect(await ApiService.getToken()).toBeNull();
    expect(ApiService.token).toBeNull();
  });

  it('setToken fills both copies and clearToken empties both', async () => {
    await ApiService.setToken('abc');
    expect(ApiService.token).toBe('abc');
    expect(store.values.get('jwt_token')).toBe('abc');

    await ApiService.clearToken();
    expect(ApiService.token).toBeNull();
    expect(store.values.has('jwt_token')).toBe(false);
    // With memory empty, getToken goes back to the store, so null here shows that the stored copy
    // is gone too.
    expect(await ApiService.getToken()).toBeNull();
  });

  it('keeps the session in memory when the store fails, without rejecting', async () => {
    // The spy silences the expected log line and also records it, so the test can check that the
    // token's text is not written there.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects a single call; later calls use the Map again.
    (store.setItem as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(ApiService.setToken('abc')).resolves.toBeUndefined();
    expect(ApiService.token).toBe('abc');
    expect(log.mock.calls.flat().join(' ')).not.toContain('abc');
    log.mockRestore();
  });
});

describe('transport failures', () => {
  it('gives up after the time limit when no answer comes', async () => {
    ApiService.exchangeTimeLimitMs = 200;
    // Accepts the request and never replies, leaving the time limit as the one thing that can end
    // the wait.
    server.handle(() => undefined);
    expect(await ApiService.get(`${server.url}/api/settings.php`)).toEqual({
      success: false,
      message: 'Network error: No complete answer within 0.2 seconds',
    });
  });

  it('counts reading the body inside the time limit', async () => {
    ApiService.exchangeTimeLimitMs = 200;
    // Sends the headers and half a body, then leaves the response open. A limit that stopped at
    // the headers would wait forever here.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":');
    });
    const map = await ApiService.post(`${server.url}/api/earn/daily-claim.php`, {});
    expect(map.message).toBe('Network error: No complete answer within 0.2 seconds');
  });

  it('reports a refused connection and an unusable address as network errors', async () => {
    // Opening and closing a server yields an address on which nothing listens any more.
    const closed = await startLocalServer();
    await closed.close();

    for (const url of [`${closed.url}/api/settings.php`, 'not an address']) {
      const map = await ApiService.get(url);
      expect(map.success).toBe(false);
      expect(map.message).toMatch(/^Network error: .+/);
    }
  });
});

type FilePart = { headers: string; content: Buffer };

/**
 * Splits a multipart body into its parts. Reading it as latin1 maps each byte to one character and
 * back, so binary content survives the string handling. The first piece, before the opening
 * delimiter, and the last, after the closing one, are dropped.
 */
function multipartParts(request: ReceivedRequest): FilePart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary) throw new Error('no multipart boundary');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const raw = request.body.toString('latin1');
  return raw
    .split(delimiter)
    .slice(1, -1)
    .map((part) => {
      // A piece looks like "\r\nA: b\r\n\r\nxy\r\n". The blank line is found at 6, so the headers
      // are characters 2 to 6, "A: b", and the content runs from 10 up to the final line break,
      // "xy".
      const split = part.indexOf('\r\n\r\n');
      return {
        headers: part.slice(2, split),
        content: Buffer.from(part.slice(split + 4, -2), 'latin1'),
      };
    });
}

describe('the avatar upload', () => {
  // Contains a zero byte and 0xff, which would not survive being treated as UTF-8 text.
  const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

  it('sends one part "avatar" with the file name and octet-stream type, and only the Authorization header', async () => {
    await ApiService.setToken('held-token');
    server.handle(
      replyWith('{"success":true,"data":{"avatar":"https://cdn/a.png"}}', { 'Content-Type': 'application/json' }),
    );

    const result = await uploadAvatar({
      uri: 'blob:http://localhost/4f2a',
      fileName: 'IMG_0042.png',
      file: new Blob([picture], { type: 'image/png' }),
    });

    expect(result).toMatchObject({ ok: true, value: 'https://cdn/a.png' });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/user/profile.php');
    expect(request.headers.authorization).toBe('Bearer held-token');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(request);
    expect(parts).toHaveLength(1);
    expect(parts[0].headers).toMatch(/^Content-Disposition: form-data; name="avatar"; filename="IMG_0042.png"$/im);
    // The Blob says image/png, yet the part must be labelled octet-stream, so the Blob's own type
    // must not leak through.
    expect(parts[0].headers).toMatch(/^Content-Type: application\/octet-stream$/im);
    expect(Uint8Array.from(parts[0].content)).toEqual(picture);
  });

  it('sends no Authorization header without a token', async () => {
    await uploadAvatar({ uri: 'blob:x', fileName: 'a.jpg', file: new Blob([picture]) });
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('limits only the wait for the response to start, not the body', async () => {
    ApiService.uploadStartTimeLimitMs = 200;
    // The headers leave at once and the body ends after 400 ms, twice the limit, so the upload
    // succeeds only if the clock stops when the response starts.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":');
      setTimeout(() => response.end('true}'), 400);
    });
    expect(await uploadAvatar({ uri: 'blob:x', file: new Blob([picture]) })).toMatchObject({ ok: true });
  });

  it('reports a response that never starts, and a refused connection, as upload failures', async () => {
    ApiService.uploadStartTimeLimitMs = 200;
    server.handle(() => undefined);
    expect(await uploadAvatar({ uri: 'blob:x', file: new Blob([picture]) })).toMatchObject({
      ok: false,
      reason: 'unreachable',
      message: 'Upload failed: No response within 0.2 seconds',
    });

    const closed = await startLocalServer();
    await closed.close();
    // uploadAvatar builds its address from the settings, so it is redirected through the mocked
    // base url.
    mockBase.url = closed.url;
    try {
      const result = await uploadAvatar({ uri: 'blob:x', file: new Blob([picture]) });
      expect(result.message).toMatch(/^Upload failed: .+/);
    } finally {
      // beforeEach does not restore this url, so without the finally block a failed assertion
      // would send later uploads to the closed port.
      mockBase.url = server.url;
    }
  });
});
