import { bodyCharset, decodeBody } from './bodyText';
import { withTimeLimit } from './timeLimit';
import { debugLog } from '../lib/debugLog';
import { isJsonObject, JsonObject } from '../models/json';
import { secureStorage } from '../platform/secureStorage';

/** What every request operation returns: the server's object as parsed, or a failure made here. */
export type ResponseMap = JsonObject;

/** Only the boolean true is success; 1 or "true" is not. */
export function isSuccess(map: ResponseMap): boolean {
  return map.success === true;
}

type HeaderMap = Record<string, string>;

const TOKEN_KEY = 'jwt_token';
const QUOTED_BODY_LENGTH = 50;
const BYTE_ORDER_MARK = '\uFEFF';

// Maps made here rather than sent by the server, so callers can tell a dropped
// connection or an unreadable answer from a refusal without a marker key.
const clientFailures = new WeakSet<ResponseMap>();

function failure(message: string): ResponseMap {
  const map: ResponseMap = { success: false, message };
  clientFailures.add(map);
  return map;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node-style transports put the reason (refused, reset, unknown host) in the cause.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

/** The first 50 characters (code points), with "..." only when something was cut. */
function quoteBody(text: string): string {
  let count = 0;
  let end = 0;
  for (const character of text) {
    if (count === QUOTED_BODY_LENGTH) return `${text.slice(0, end)}...`;
    count += 1;
    end += character.length;
  }
  return text;
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** The only way the client talks to the backend; no operation ever throws or rejects. */
export class ApiService {
  // The token's memory copy, filled only by getToken, setToken and clearToken.
  private static heldToken: string | null = null;

  private static transport: typeof fetch = (input, init) => fetch(input, init);

  /** get and post: the whole exchange, body included. */
  static exchangeTimeLimitMs = 15_000;

  /** uploadFile: until the response starts; its body is then read without limit. */
  static uploadStartTimeLimitMs = 30_000;

  /** The token's memory copy as it is now; the store is not consulted. */
  static get token(): string | null {
    return ApiService.heldToken;
  }

  /**
   * Sends every later request through `transport` instead of the platform's
   * fetch (another server, a recorder); returns the one it replaces.
   */
  static sendThrough(transport: typeof fetch): typeof fetch {
    const replaced = ApiService.transport;
    ApiService.transport = transport;
    return replaced;
  }

  /** True for a failure made by the client: no connection, time-out, unreadable or non-object answer. */
  static isClientFailure(map: ResponseMap): boolean {
    return clientFailures.has(map);
  }

  static async getToken(): Promise<string | null> {
    if (ApiService.heldToken) return ApiService.heldToken;
    try {
      ApiService.heldToken = await secureStorage.getItem(TOKEN_KEY);
    } catch (error) {
      debugLog('Reading the stored session failed:', describeError(error));
    }
    return ApiService.heldToken;
  }

  static async setToken(token: string): Promise<void> {
    ApiService.heldToken = token;
    try {
      await secureStorage.setItem(TOKEN_KEY, token);
    } catch (error) {
      debugLog('Storing the session failed:', describeError(error));
    }
  }

  static async clearToken(): Promise<void> {
    ApiService.heldToken = null;
    try {
      await secureStorage.removeItem(TOKEN_KEY);
    } catch (error) {
      debugLog('Removing the stored session failed:', describeError(error));
    }
  }

  static async get(url: string): Promise<ResponseMap> {
    return ApiService._exchange(url, { method: 'GET', headers: ApiService._headers(true) });
  }

  static async post(
    url: string,
    body: JsonObject,
    { withAuth = true }: { withAuth?: boolean } = {},
  ): Promise<ResponseMap> {
    return ApiService._exchange(url, {
      method: 'POST',
      headers: ApiService._headers(withAuth),
      body: JSON.stringify(body),
    });
  }

  /** A multipart POST to `url` of the parts that `fill` appends; a part that cannot be read fails the upload. */
  static async uploadFile(url: string, fill: (form: FormData) => Promise<void>): Promise<ResponseMap> {
    try {
      const form = new FormData();
      await fill(form);
      // No Content-Type here: the transport writes the multipart one with its boundary.
      const headers: HeaderMap = ApiService._authorization();
      const limit = ApiService.uploadStartTimeLimitMs;
      const response = await withTimeLimit(limit, `No response within ${limit / 1000} seconds`, (signal) =>
        ApiService.transport(url, { method: 'POST', headers, body: form, signal }),
      );
      return await ApiService._handleResponse(response);
    } catch (error) {
      return failure(`Upload failed: ${describeError(error)}`);
    }
  }

  private static _headers(withAuth: boolean): HeaderMap {
    return {
      'Content-Type': 'application/json',
      ...(withAuth ? ApiService._authorization() : {}),
    };
  }

  /** Throws when the body cannot be read or decoded; the calling operation reports that. */
  private static async _handleResponse(response: Response): Promise<ResponseMap> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, bodyCharset(response.headers.get('content-type')));
    const parsed = parseJson(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
    if (parsed === undefined) return failure(`Failed to parse response: ${quoteBody(text)}`);
    return isJsonObject(parsed.value) ? (parsed.value as ResponseMap) : failure('Invalid response');
  }

  private static _authorization(): HeaderMap {
    // Only the memory copy counts: before getToken runs at start-up, no token goes out.
    return ApiService.heldToken ? { Authorization: `Bearer ${ApiService.heldToken}` } : {};
  }

  private static async _exchange(url: string, init: RequestInit): Promise<ResponseMap> {
    const limit = ApiService.exchangeTimeLimitMs;
    try {
      return await withTimeLimit(limit, `No complete answer within ${limit / 1000} seconds`, async (signal) =>
        ApiService._handleResponse(await ApiService.transport(url, { ...init, signal })),
      );
    } catch (error) {
      return failure(`Network error: ${describeError(error)}`);
    }
  }
}
