import { Type, type Static, type TSchema } from 'typebox';

/** A refusal: the member reads message; data is always null. */
export const Failure = Type.Object({ success: Type.Boolean(), message: Type.String(), data: Type.Null() });

/**
 * The answers of one route: its success form, and the refusal for every other status.
 * Fastify serialises each through its schema, so a key not listed here never reaches the client.
 */
export function answers<T extends TSchema>(data: T) {
  return {
    200: Type.Object({ success: Type.Boolean(), message: Type.String(), data }),
    '4xx': Failure,
    '5xx': Failure,
  };
}

export const Nothing = Type.Object({}, { additionalProperties: false });

/**
 * A text or number that may also be null, written as one list of types rather than a union:
 * the compiled serialiser then checks the type inline instead of validating each branch.
 */
export function orNull<T extends TSchema & { type: 'string' | 'integer' | 'number' }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}
