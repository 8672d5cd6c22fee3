import type { IconName } from '../../components/Icon';
import { Palette } from '../../config/theme';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * "5/3/2024 9:07" for 2024-03-05 09:07:00. A time written without a zone is
 * shown as written; one with a zone is shown in UTC. Anything else comes back unchanged.
 */
export function formatDate(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  if (zone !== undefined && match[4] === undefined) return text;
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  const written = new Date(Date.UTC(...fields));
  // Date.UTC rolls 31 February over into March: a written field that did not survive means no such moment.
  const valid =
    written.getUTCFullYear() === fields[0] &&
    written.getUTCMonth() === fields[1] &&
    written.getUTCDate() === fields[2] &&
    written.getUTCHours() === fields[3] &&
    written.getUTCMinutes() === fields[4] &&
    written.getUTCSeconds() === fields[5];
  if (!valid) return text;
  const shown = zone === undefined ? written : new Date(written.getTime() - zoneOffsetMinutes(zone) * 60_000);
  const paddedMinute = String(shown.getUTCMinutes()).padStart(2, '0');
  return `${shown.getUTCDate()}/${shown.getUTCMonth() + 1}/${shown.getUTCFullYear()} ${shown.getUTCHours()}:${paddedMinute}`;
}

// Typed as icon names where written, so the web build's glyph table knows every one of them.
const ICON_OF_TYPE: Record<string, IconName> = {
  daily_claim: 'redeem',
  spin_win: 'sync',
  post: 'edit-note',
  like: 'favorite',
  comment: 'chat-bubble',
  captcha_earn: 'security',
  referral_earn: 'group-add',
  withdrawal_pending: 'arrow-downward',
  withdrawal: 'check-circle',
};
const TRANSACTION_ICONS = new Map(Object.entries(ICON_OF_TYPE));

/** What kind of movement it was; never its direction. */
export function transactionIcon(type: string): IconName {
  return TRANSACTION_ICONS.get(type) ?? 'swap-horiz';
}

/** "+25.00" or "-1000.00" with its colour, from the credit flag alone. */
export function signedAmount(amount: number, isCredit: boolean): { text: string; color: string } {
  return {
    text: `${isCredit ? '+' : '-'}${Math.abs(amount).toFixed(2)}`,
    color: isCredit ? Palette.successGreen : Palette.dangerRed,
  };
}

/** Rows 0, 10, 20 … start at once, each next one 40 ms later. */
export function rowEntranceDelayMs(index: number): number {
  return (index % 10) * 40;
}
