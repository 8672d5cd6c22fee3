import type { FastifyRequest } from "fastify";
import { ApiError } from "./envelope.js";
import type { Storage } from "../storage/index.js";

const WINDOW_MS = 60_000;

/** A fixed one-minute window per client address, shared by every route it guards. */
export function attemptLimiter(storage: Storage, perMinute: number, clock: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const count = await storage.sessions.countAttempt(request.ip, WINDOW_MS, clock());
    if (count > perMinute) throw new ApiError(429, "Too many attempts. Please wait a minute.");
  };
}
