// Strict readers for JSON answers. Nothing is converted: a value of the wrong
// JSON type is a DecodeError, while a missing key or JSON null takes the
// caller's default. JavaScript cannot tell 5 from 5.0 once parsed, so any
// whole-valued number counts as an integer.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  const found = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  return new DecodeError(`"${key}" must be ${expected}, got ${found}`);
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readOptionalInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  return isAbsent(value) ? undefined : readInt(obj, key, 0);
}

export function readNumber(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readText(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return isAbsent(value) ? undefined : readText(obj, key, '');
}

export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function readOptionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = readOptionalObject(obj, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

/** A list whose elements must all be objects; each is decoded by `decode`. */
export function readObjectList<T>(obj: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  const value = obj[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return decode(item);
  });
}

/** Any present value written as text, as screens show counters that may come in any type. */
export function readShownText(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Like readObjectList, but the list itself must be present. */
export function readRequiredObjectList<T>(obj: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  if (isAbsent(obj[key])) throw new DecodeError(`"${key}" is missing`);
  return readObjectList(obj, key, decode);
}

/** Flags that the client only compares with true: any other value, of any type, means not set. */
export function readTrueFlag(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** Runs a reader; an answer it cannot read gives null, any other fault still surfaces. */
export function decodeOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}
