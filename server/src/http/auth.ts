import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope.js';
import { sha256 } from '../domain/codes.js';
import type { Storage } from '../storage/index.js';
import type { FeedEnd } from '../storage/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
    /** The member's session (set with memberId): its token's hash and where its last feed page ended. */
    session: { tokenHash: string; feedEnd: FeedEnd | null } | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}

/** An onRequest hook: the member is known before the body is even read. */
export function requireMember(storage: Storage, clock: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, 'Please log in to continue');
    const tokenHash = sha256(token);
    const session = await storage.sessions.resolve(tokenHash, clock());
    if (session === null) throw new ApiError(401, 'Your session has expired. Please log in again.');
    request.memberId = session.userId;
    request.session = { tokenHash, feedEnd: session.feedEnd };
  };
}
