// YYYY-MM-DD, then optionally a time after "T" or a space, then optionally a zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

type ParsedMoment = {
  /** Milliseconds since the epoch. */
  time: number;
  /** The offset of the written zone in minutes, or undefined for the phone's local time. */
  offsetMinutes: number | undefined;
};

function parseZone(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function parseMoment(text: string): ParsedMoment | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    millis,
  ] as const;
  if (zone === undefined) {
    const local = new Date(...fields);
    // Years 0-99 would be read as 1900-1999 by the constructor.
    local.setFullYear(fields[0]);
    return { time: local.getTime(), offsetMinutes: undefined };
  }
  const offsetMinutes = parseZone(zone);
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  return { time: utc.getTime() - offsetMinutes * 60_000, offsetMinutes };
}

/** Day/month/year without leading zeros, in the zone the value was written in. */
function writtenDate({ time, offsetMinutes }: ParsedMoment): string {
  if (offsetMinutes === undefined) {
    const local = new Date(time);
    return `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`;
  }
  const shifted = new Date(time + offsetMinutes * 60_000);
  return `${shifted.getUTCDate()}/${shifted.getUTCMonth() + 1}/${shifted.getUTCFullYear()}`;
}

/**
 * How long ago a post or comment was written: "Just now", "{m}m", "{h}h",
 * "{d}d", then the date. A text that is no date is shown as it came.
 */
export function formatRelativeTime(createdAt: string, now: Date = new Date()): string {
  const moment = parseMoment(createdAt);
  if (!moment || Number.isNaN(moment.time)) return createdAt;
  const elapsed = now.getTime() - moment.time;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d`;
  return writtenDate(moment);
}
