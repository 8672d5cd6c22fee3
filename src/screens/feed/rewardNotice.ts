import { showMessageBar } from '../../components/MessageBar';
import { serviceNames } from '../../config/serviceNames';

/** The short green bar after a rewarded like or comment; `amount` is already written out. */
export function showRewardNotice(amount: string): void {
  showMessageBar({
    text: `+${amount} ${serviceNames().coinName} earned!`,
    kind: 'success',
    durationMs: 2000,
    floating: true,
    icon: 'monetization-on',
    variant: 'notice',
  });
}

/** The shortest form that reads back as the same number, with ".0" after a whole one: 2 → "2.0", 0.5 → "0.5". */
export function writeShortestAmount(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}
