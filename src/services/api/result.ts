import { DecodeError } from '../../models/json';
import { ApiService, isSuccess, type ResponseMap } from '../ApiService';

/**
 * Why a call gave no value: the server said no, the client could not get a
 * readable answer (no connection, time-out, not JSON), or the server said yes
 * with an answer whose shape the reader refused.
 */
export type FailureReason = 'refused' | 'unreachable' | 'unreadable';

export type ApiSuccess<T> = { ok: true; value: T; message?: string };

export type ApiFailure = {
  ok: false;
  reason: FailureReason;
  /** The server's text for a refusal, the client's own for an unreachable server; none for an unreadable success. */
  message?: string;
  /** True when the failure was made on the phone, not decided by the server. */
  clientMade: boolean;
};

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

function messageOf(map: ResponseMap): string | undefined {
  return typeof map.message === 'string' ? map.message : undefined;
}

/** Turns one exchange into a result: success is `success` exactly true and an answer the reader accepts. */
export async function call<T>(exchange: Promise<ResponseMap>, read: (map: ResponseMap) => T): Promise<ApiResult<T>> {
  const map = await exchange;
  if (!isSuccess(map)) {
    const clientMade = ApiService.isClientFailure(map);
    return { ok: false, reason: clientMade ? 'unreachable' : 'refused', message: messageOf(map), clientMade };
  }
  try {
    return { ok: true, value: read(map), message: messageOf(map) };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false, reason: 'unreadable', clientMade: true };
    throw error;
  }
}

/** For endpoints whose answer is only `success`. */
export function nothing(): void {}

/** What a member action shows in the red bar: the answer's text, or the screen's own. */
export function failureText(result: ApiFailure, fallback: string): string {
  return result.message ?? fallback;
}
