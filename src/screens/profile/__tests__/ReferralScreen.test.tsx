/*
 * Runs the referral page against a scripted backend and checks what it draws, copies and shares.
 * Each test scripts the answer for one path, opens the page through the shared opener, then reads
 * the screen, the message bar or the two mocked platform calls. Those mocks are shared by the
 * whole file and are reset before each test. A press is followed by a wait before its outcome is
 * read, because the handlers finish asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonValue } from '../../../models/json';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/shareSheet';
import { refused } from '../../../testing/fixtures';
import { openScreen, renderScreens } from '../../../testing/renderScreens';
import { messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { ReferralScreen } from '../ReferralScreen';

// Jest lifts these calls above the imports, so the page and this file receive the same mock
// functions and no real clipboard or share sheet is touched.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../../platform/shareSheet', () => ({ shareText: jest.fn() }));

setUpScreenTests();

const REFERRAL = '/api/user/referral.php';
const LINK = 'https://vantora.test/signup?ref=ANA123';
const copy = jest.mocked(copyText);
const share = jest.mocked(shareText);

/**
 * The spread comes last, so a test's keys replace the defaults. There is no `referrals` key unless
 * a test adds one, and `completed_referrals` is text on purpose, next to a numeric total.
 */
const referralAnswer = (data: Record<string, JsonValue> = {}): JsonValue => ({
  success: true,
  data: {
    referral_code: 'ANA123',
    referral_url: LINK,
    total_referrals: 2,
    completed_referrals: '1',
    total_earned: 12.26,
    ...data,
  },
});

/**
 * Without an answer the path is left out of the script altogether, which is the "unreachable"
 * case. The backend is scripted before the page opens, so the page's first read already meets it.
 */
async function openReferrals(answer?: JsonValue) {
  scriptBackend(answer === undefined ? {} : { [REFERRAL]: answer });
  const { navigation } = renderScreens({ '/referral': ReferralScreen });
  await openScreen(navigation, '/referral');
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Gives one list of words per row, in drawing order, or an empty list without rows. String() would
 * join several children with commas, so "Joined 3" only matches when the page passes it as one
 * string. The dash has no word character and needs its own exception in the filter.
 */
function referralRows() {
  return screen.queryAllByTestId('referral-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children))
      // Icons draw as glyph texts; keep the words (the photo's initials come first).
      .filter((text) => /\w/.test(text) || text === '—'),
  );
}

// A reset drops recorded calls and answers alike, so the defaults are set again here. Otherwise a
// refusing clipboard would leak into later tests, and "not called" would see earlier calls.
beforeEach(() => {
  copy.mockReset().mockResolvedValue();
  share.mockReset().mockResolvedValue('shared');
});

describe('the page', () => {
  it('shows the code, the figures with one decimal for "Earned" and each referral with its chip', async () => {
    await openReferrals(
      referralAnswer({
        referrals: [
          { username: 'bo', joined: 'Jan 2025', status: 'completed', reward: 5 },
          { username: 'cy', joined: 'Feb 2025', status: 'Completed', reward: 5 },
          { username: 'di', status: 'completed' },
          { username: 'ed', joined: 3 },
        ],
      }),
    );
    expect(screen.getByTestId('referral-code').props.children).toBe('ANA123');
    // getByText fails on two matches, so the three figures must differ from each other; 12.26 is
    // drawn as 12.3.
    for (const figure of ['2', '1', '12.3']) expect(screen.getByText(figure)).toBeOnTheScreen();
    // The status must match in lower case: "Completed" from the backend is drawn as pending, and
    // its reward of 5 becomes a dash. A missing reward on a completed row counts as 0.0.
    expect(referralRows()).toEqual([
      ['BO', 'bo', 'Joined Jan 2025', 'Completed', '+ 5.0 Dovra Coin'],
      ['CY', 'cy', 'Joined Feb 2025', 'Pending', '—'],
      ['DI', 'di', 'Joined ', 'Completed', '+ 0.0 Dovra Coin'],
      ['ED', 'ed', 'Joined 3', 'Pending', '—'],
    ]);
  });

  // In the last case a single unreadable figure discards the whole answer, so even the valid code
  // ANA123 is not shown.
  it.each<[string, JsonValue | undefined]>([
    ['unreachable', undefined],
    ['refused', refused('down')],
    ['an earned figure sent as text', referralAnswer({ total_earned: 'lots' })],
  ])(
    'a failed load (%s) shows an empty code, 0, 0, 0.0 and "No referrals yet", with nothing to copy or share',
    async (_name, answer) => {
      await openReferrals(answer);
      expect(screen.queryByTestId('referral-loading')).toBeNull();
      expect(screen.getByTestId('referral-code').props.children).toBe('');
      // The text match is exact, so "0.0" is not counted here; the two hits are the total and the
      // completed referrals.
      expect(screen.getAllByText('0')).toHaveLength(2);
      expect(screen.getByText('0.0')).toBeOnTheScreen();
      expect(screen.getByText('No referrals yet')).toBeOnTheScreen();
      expect(screen.getByText('Share your link and start earning!')).toBeOnTheScreen();

      fireEvent.press(button('Copy'));
      fireEvent.press(button('Share'));
      await passTime();
      expect(button('Copy').props.accessibilityState).toMatchObject({ disabled: true });
      expect(button('Share').props.accessibilityState).toMatchObject({ disabled: true });
      expect(copy).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
      expect(messageBar()).toBeNull();
    },
  );
});

describe('handing the link on', () => {
  it('"Copy" puts the link, not the code, on the clipboard', async () => {
    await openReferrals(referralAnswer());
    fireEvent.press(button('Copy'));
    await passTime();
    expect(copy).toHaveBeenCalledWith(LINK);
    expect(messageBar()).toEqual({ text: 'Referral link copied!', color: '#10B981' });
  });

  it('a clipboard that refuses is reported, not claimed as copied', async () => {
    copy.mockRejectedValue(new Error('denied'));
    await openReferrals(referralAnswer());
    fireEvent.press(button('Copy'));
    await passTime();
    expect(messageBar()).toEqual({ text: 'Could not copy the link', color: '#EF4444' });
  });

  it.each<{ outcome: 'shared' | 'copied'; bar: { text: string; color: string } | null }>([
    { outcome: 'shared', bar: null },
    { outcome: 'copied', bar: { text: 'Invitation copied to the clipboard', color: '#64748B' } },
  ])('"Share" hands the two-line invitation on; the sheet answering $outcome', async ({ outcome, bar }) => {
    // A bar is expected only when the answer is "copied", since nothing else on screen would tell
    // the member where the invitation went.
    share.mockResolvedValue(outcome);
    await openReferrals(referralAnswer());
    fireEvent.press(button('Share'));
    await passTime();
    expect(share).toHaveBeenCalledWith(`Join and start earning! Use my code: ANA123\n${LINK}`);
    expect(messageBar()).toEqual(bar);
  });
});
