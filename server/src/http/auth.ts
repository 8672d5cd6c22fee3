import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope.js';
import { sha256 } from '../domain/codes.js';
import type { Storage } from '../storage/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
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
    const memberId = await storage.sessions.resolve(sha256(token), clock());
    if (memberId === null) throw new ApiError(401, 'Your session has expired. Please log in again.');
    request.memberId = memberId;
  };
}
