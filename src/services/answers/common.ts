import { JsonObject, readObject, readOptionalObject } from '../../models/json';
import type { ResponseMap } from '../ApiService';

/** The answer's `data` object; an empty one stands in when it is missing or null. */
export function dataOf(map: ResponseMap): JsonObject {
  return readOptionalObject(map, 'data') ?? {};
}

/** The answer's `data` object, for answers that are unusable without it. */
export function requiredData(map: ResponseMap): JsonObject {
  return readObject(map, 'data');
}

/** The server's `message` for the member, or the screen's own text when there is none. */
export function failureMessage(map: ResponseMap, fallback: string): string {
  return typeof map.message === 'string' ? map.message : fallback;
}
