import type { FastifyRequest } from "fastify";
import { ApiError } from "./envelope.js";

const WINDOW_MS = 60_000;

/** A fixed one-minute window per client address, shared by every route it guards. */
export function attemptLimiter(perMinute: number, clock: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  return async (request: FastifyRequest): Promise<void> => {
    const now = clock();
    if (windows.size > 10_000) {
      for (const [address, w] of windows) if (now - w.start >= WINDOW_MS) windows.delete(address);
    }
    let window = windows.get(request.ip);
    if (!window || now - window.start >= WINDOW_MS) {
      window = { start: now, count: 0 };
      windows.set(request.ip, window);
    }
    window.count += 1;
    if (window.count > perMinute) throw new ApiError(429, "Too many attempts. Please wait a minute.");
  };
}
