import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const LONE_SURROGATE = /\p{Cs}/u;

/** The path of the first text (key or value) holding half of a surrogate pair, if any. */
export function brokenTextAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const at = Array.isArray(value) ? `${path}[${key}]` : path ? `${path}.${key}` : key;
    if (LONE_SURROGATE.test(key)) return at;
    const found = brokenTextAt(item, at);
    if (found !== null) return found;
  }
  return null;
}

/**
 * JSON bodies are read strictly: bytes that are not UTF-8, or a \u escape that leaves half of
 * a surrogate pair, are refused, since decoding them would store replacement characters that
 * the member never typed. The client sends Content-Type: application/json even without a
 * body; that is an empty object.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      return done(new ApiError(400, 'The request body is not valid UTF-8'), undefined);
    }
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, (error, parsed) => {
      if (error) return done(error, undefined);
      const broken = brokenTextAt(parsed);
      if (broken !== null)
        return done(new ApiError(422, `${broken || 'The request'} contains a broken character`), undefined);
      done(null, parsed);
    });
  });
}
