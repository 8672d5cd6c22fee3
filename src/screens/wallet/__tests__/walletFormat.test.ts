/*
 * Pins the date text, icon, signed amount and fade delay that a wallet transaction row is drawn
 * with. Dates are covered by two tables, one of strings that must be reformatted and one of
 * strings that must come back as given. The cases call pure functions, so they need no setup and
 * no order.
 */
import { Palette } from '../../../config/theme';
import { formatDate, rowEntranceDelayMs, signedAmount, transactionIcon } from '../walletFormat';

describe('formatDate', () => {
  // An offset is subtracted to reach UTC: 03:04 at +05:30 goes back 330 minutes, to 21:34 the day
  // before.
  it.each([
    ['2024-03-05 09:07:00', '5/3/2024 9:07'],
    ['2024-12-25 18:30:00', '25/12/2024 18:30'],
    ['2024-01-02 03:04:05', '2/1/2024 3:04'],
    ['2024-01-02T00:00:59', '2/1/2024 0:00'],
    ['2024-01-02 23:59', '2/1/2024 23:59'],
    ['2024-01-02', '2/1/2024 0:00'],
    ['2024-01-02 03:04:05.123', '2/1/2024 3:04'],
    // A zone is turned into UTC; no zone is shown as written, whatever the phone's zone.
    ['2024-01-02T03:04:05Z', '2/1/2024 3:04'],
    ['2024-01-02T03:04:05+05:30', '1/1/2024 21:34'],
    ['2024-12-31T23:30:00-01:00', '1/1/2025 0:30'],
    ['2024-03-01 01:00:00+0200', '29/2/2024 23:00'],
  ])('%s shows %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Some miss the pattern, some roll over in Date.UTC (30 February 2024 becomes 1 March), and the
  // last has a zone but no time.
  it.each([
    '',
    'yesterday',
    '2024-02-30 10:00:00',
    '2024-13-01',
    '2024-01-02 24:00:00',
    '2024-01-02 10:60',
    '02/01/2024',
    '2024-01-02Z',
  ])('%j is no date and comes back unchanged', (text) => {
    expect(formatDate(text)).toBe(text);
  });
});

describe('the transaction row', () => {
  // The constructor row needs the Map lookup: indexing a plain object would find an inherited
  // member instead of reaching the fallback icon.
  it.each([
    ['daily_claim', 'redeem'],
    ['spin_win', 'sync'],
    ['post', 'edit-note'],
    ['like', 'favorite'],
    ['comment', 'chat-bubble'],
    ['captcha_earn', 'security'],
    ['referral_earn', 'group-add'],
    ['withdrawal_pending', 'arrow-downward'],
    ['withdrawal', 'check-circle'],
    ['admin_credit', 'swap-horiz'],
    ['', 'swap-horiz'],
    ['constructor', 'swap-horiz'],
    ['Withdrawal', 'swap-horiz'],
  ])('type %j draws %s', (type, icon) => {
    expect(transactionIcon(type)).toBe(icon);
  });

  // The flag alone picks sign and colour, so -5 marked as a credit reads +5.00.
  it.each([
    { amount: -5, isCredit: true, text: '+5.00', color: Palette.successGreen },
    { amount: 500, isCredit: false, text: '-500.00', color: Palette.dangerRed },
    { amount: 1000, isCredit: false, text: '-1000.00', color: Palette.dangerRed },
    { amount: 12.347, isCredit: true, text: '+12.35', color: Palette.successGreen },
    { amount: 0, isCredit: true, text: '+0.00', color: Palette.successGreen },
  ])('$amount with credit $isCredit shows $text', ({ amount, isCredit, text, color }) => {
    expect(signedAmount(amount, isCredit)).toEqual({ text, color });
  });

  it.each([
    [0, 0],
    [1, 40],
    [9, 360],
    [10, 0],
    [23, 120],
  ])('row %i starts its fade after %i ms', (index, delay) => {
    expect(rowEntranceDelayMs(index)).toBe(delay);
  });
});
