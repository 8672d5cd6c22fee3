import type { JsonValue } from '../models/json';
import { ApiService } from '../services/ApiService';

export type ScriptedRequest = { method: string; path: string; body: JsonValue | undefined; headers: Headers };

type Reply = JsonValue | ((request: ScriptedRequest) => JsonValue | Promise<JsonValue>);

/**
 * Answers ApiService's requests by path (query included) from a table, and
 * keeps every request in order. A path missing from the table answers like a
 * server that cannot be reached.
 */
export function scriptBackend(replies: Record<string, Reply>) {
  const requests: ScriptedRequest[] = [];
  ApiService.sendThrough(async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname + url.search;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonValue) : undefined;
    const request = { method: init?.method ?? 'GET', path, body, headers: new Headers(init?.headers) };
    requests.push(request);
    const reply = replies[path];
    if (reply === undefined) throw new TypeError(`connect ECONNREFUSED for ${path}`);
    const value = typeof reply === 'function' ? await reply(request) : reply;
    return new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });
  });
  return {
    requests,
    paths: () => requests.map((request) => `${request.method} ${request.path}`),
  };
}
