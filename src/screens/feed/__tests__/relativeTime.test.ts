/*
 * Checks the age texts of formatRelativeTime against a fixed clock passed as its second argument,
 * so no result depends on when the tests run. Moments without a zone are written from local time,
 * as the parser reads them; those with a zone are checked separately, for both the age and the
 * written date.
 */
import { formatRelativeTime } from '../relativeTime';

// The clock stands at 12 March 2025, 12:00 phone time.
const now = new Date(2025, 2, 12, 12, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's way of writing a local moment: "YYYY-MM-DD HH:MM:SS", no zone. */
function localStampBefore(ms: number): string {
  // A negative ms gives a moment after the clock, which the "later than now" case uses.
  const d = new Date(now.getTime() - ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatRelativeTime', () => {
  it.each([
    ['30 seconds ago', localStampBefore(30 * second), 'Just now'],
    ['59 seconds ago', localStampBefore(59 * second), 'Just now'],
    ['one minute ago', localStampBefore(minute), '1m'],
    ['59 minutes ago', localStampBefore(59 * minute), '59m'],
    ['60 minutes ago', localStampBefore(hour), '1h'],
    ['23 hours 59 minutes ago', localStampBefore(23 * hour + 59 * minute), '23h'],
    ['24 hours ago', localStampBefore(day), '1d'],
    ['6 days 23 hours ago', localStampBefore(6 * day + 23 * hour), '6d'],
    ['7 days ago', localStampBefore(7 * day), '5/3/2025'],
    ['a year back, on the 1st', '2024-01-01 09:05:00', '1/1/2024'],
    ['later than now', localStampBefore(-5 * minute), 'Just now'],
    [
      'with "T" and a fraction that keeps it under 5 minutes',
      localStampBefore(5 * minute).replace(' ', 'T') + '.250',
      '4m',
    ],
    ['a date without time', '2025-03-01', '1/3/2025'],
  ])('%s', (_name, createdAt, expected) => {
    // Units are cut off, not rounded: 23 hours 59 minutes is 1439 minutes, which gives 23h. The
    // fraction case stands at 11:55:00.250, so 299,750 ms have passed and 4 whole minutes remain.
    expect(formatRelativeTime(createdAt, now)).toBe(expected);
  });

  it.each([
    ['in UTC', new Date(now.getTime() - 3 * hour).toISOString(), '3h'],
    [
      'with an offset',
      '2025-03-12T10:00:00+05:30',
      formatRelativeTime(new Date(Date.UTC(2025, 2, 12, 4, 30)).toISOString(), now),
    ],
  ])('a moment with a zone, %s, counts from that zone', (_name, createdAt, expected) => {
    // 10:00 at +05:30 is 04:30 UTC. Its expected text is worked out from the UTC form, because the
    // fixed clock is local and the age therefore varies with the zone of the machine.
    expect(formatRelativeTime(createdAt, now)).toBe(expected);
  });

  it('writes an old date in the zone it was written in', () => {
    // 01:00 on the 5th at +05:30 is still the 4th in UTC: the written day stays the 5th.
    expect(formatRelativeTime('2025-02-05T01:00:00+05:30', now)).toBe('5/2/2025');
    // The two moments are half an hour apart, 19:30 and 20:00 UTC on the 4th, yet show different
    // days.
    expect(formatRelativeTime('2025-02-04T20:00:00Z', now)).toBe('4/2/2025');
  });

  it.each(['', 'yesterday', '12/03/2025', '2025-3-5', '2025-03-05 10', 'not a date at all'])(
    'shows %j unchanged when it is no date',
    (createdAt) => {
      // The pattern wants two-digit months and days, and minutes after an hour, so "2025-3-5" and
      // "2025-03-05 10" come back as they are.
      expect(formatRelativeTime(createdAt, now)).toBe(createdAt);
    },
  );
});
