// The settings document as the last successful read gave it, in memory for the life of the process only: a
// screen that reads the settings as it opens can draw at once with what an earlier screen read a moment ago,
// and then shows what its own read says.
import { decodeOrNull, type JsonValue } from '../models/json';

let latest: { data: JsonValue | undefined } | null = null;

export function rememberSettings(data: JsonValue | undefined): void {
  latest = { data };
}

/** What `read` makes of the last document read; undefined when none was read yet or `read` refuses it. */
export function latestSettings<T>(read: (data: JsonValue | undefined) => T): T | undefined {
  if (latest === null) return undefined;
  const { data } = latest;
  return decodeOrNull(() => read(data)) ?? undefined;
}

/** Back to a process that has read nothing yet. */
export function forgetSettings(): void {
  latest = null;
}
