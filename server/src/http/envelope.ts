/** Every answer has this one shape, whatever happened. */
export interface Envelope {
  success: boolean;
  message: string;
  data: Record<string, unknown> | null;
}

export function ok<D extends object>(data: D, message = 'OK'): { success: true; message: string; data: D } {
  return { success: true, message, data };
}

/** Success with nothing to return. */
export function done(message: string): Envelope & { data: null } {
  return { success: true, message, data: null };
}

export function failure(message: string): Envelope & { data: null } {
  return { success: false, message, data: null };
}

/** A refusal meant for the member; the status is for logs and other clients. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
