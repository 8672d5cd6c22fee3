/*
 * Exercises the wallet page against a scripted backend, from the first load through refreshes to
 * the return from the payout form. Held replies keep a request open, so a test can look at the
 * page between two answers. The helpers sign a member in, script the replies and open the screen;
 * the tests then compare the drawn texts, the requests sent and the balance on the auth provider.
 * The payout form is registered beside the page because the last group walks through the real one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl, StyleSheet } from 'react-native';

import type { JsonValue } from '../../../models/json';
import { memberJson, profileAnswer, refused, settingsAnswer, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens, stackNames } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { WalletScreen } from '../WalletScreen';
import { WithdrawScreen } from '../WithdrawScreen';

setUpScreenTests();

/**
 * These paths are the keys of the scripted replies; a path left out behaves as unreachable, which
 * several tests rely on.
 */
const BALANCE = '/api/wallet/balance.php';
const SETTINGS = '/api/settings.php';
const PROFILE = '/api/user/profile.php';

/**
 * The balance is any JSON value rather than a number, so a test can send one of the wrong type,
 * such as the text "12".
 */
function walletAnswer(balance: JsonValue, transactions: JsonValue[] = []): JsonValue {
  return { success: true, data: { balance, transactions } };
}

/**
 * The member starts with 1, which differs from the page's default of 0: a test can then tell an
 * untouched member from one overwritten by the default. The replies are scripted before the screen
 * opens, because the page asks as soon as it appears.
 */
async function openWallet(replies: Parameters<typeof scriptBackend>[0], member = memberJson({ balance: 1 })) {
  const auth = await signedInAs(member);
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens({ '/wallet': WalletScreen, '/withdraw': WithdrawScreen }, { auth });
  await openScreen(navigation, '/wallet');
  return { backend, navigation, auth };
}

const balanceText = () => String(screen.getByTestId('wallet-balance').props.children);

/**
 * Reduces each drawn row to its last three texts and the colour of its amount, in the order on
 * screen.
 */
function rows() {
  return screen.queryAllByTestId('wallet-transaction').map((row) => {
    const texts = within(row)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children));
    // A sign followed by a digit picks out the amount, for example "-500.00"; a date such as
    // "5/3/2024 9:07" starts without a sign and is passed over.
    const amount = within(row).getByText(/^[+-]\d/);
    // The icon draws as a text glyph first; label, date and amount follow.
    return { texts: texts.slice(-3), color: StyleSheet.flatten(amount.props.style).color };
  });
}

describe('loading', () => {
  it('asks for the balance and the settings together and shows only a spinner until both answered', async () => {
    const balance = heldReply<JsonValue>();
    const settings = heldReply<JsonValue>();
    const { backend, auth } = await openWallet({
      [BALANCE]: () => balance.promise,
      [SETTINGS]: () => settings.promise,
    });

    // Neither reply has been released yet, so seeing both requests proves that the second does not
    // wait for the first.
    expect(backend.paths()).toEqual([`GET ${BALANCE}`, `GET ${SETTINGS}`]);
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();

    balance.release(walletAnswer(12.347));
    await passTime();
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();
    // The balance reaches the member while the settings are still open, and unrounded: 12.347
    // here, "12.35" only in the drawn text.
    expect(auth.user?.balance).toBe(12.347);

    settings.release(settingsAnswer({ coin_name: 'Gold' }));
    await passTime();
    expect(balanceText()).toBe('12.35');
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
  });

  // A case without a reply for one of the paths leaves that request unreachable, so the table
  // mixes transport failures, refusals and answers of the wrong shape. All of them must end in the
  // same defaults.
  it.each<{ name: string; balance?: JsonValue; settings?: JsonValue }>([
    { name: 'both unreachable' },
    { name: 'both refused', balance: refused('down'), settings: refused() },
    { name: 'a balance sent as text', balance: walletAnswer('12'), settings: settingsAnswer({ coin_name: 7 }) },
    { name: 'transactions that are no list', balance: { success: true, data: { balance: 3, transactions: 'none' } } },
    { name: 'no data at all', balance: { success: true }, settings: { success: true, data: [] } },
  ])('a failed or unreadable first load ends the spinner with the defaults: $name', async ({ balance, settings }) => {
    // Keys are added only for replies that were given; an undefined entry would not be the same as
    // a path left out.
    const replies: Record<string, JsonValue> = {};
    if (balance !== undefined) replies[BALANCE] = balance;
    if (settings !== undefined) replies[SETTINGS] = settings;
    const { auth } = await openWallet(replies);

    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(balanceText()).toBe('0.00');
    expect(screen.getByText('Dovra Coin')).toBeOnTheScreen();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    // Still the 1 from signing in: the 0.00 on the page is a default for drawing and must not
    // reach the member.
    expect(auth.user?.balance).toBe(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The first booking has no is_credit and counts as a debit. The second has a null description,
  // so its type stands in, and its negative amount is drawn as a plus; the third has neither text
  // and keeps an unreadable date as it was sent.
  it('draws each transaction with its sign and colour from is_credit alone, in the order sent', async () => {
    await openWallet({
      [BALANCE]: walletAnswer(10, [
        {
          type: 'withdrawal_pending',
          amount: 500,
          description: 'Withdrawal request',
          created_at: '2024-03-05 09:07:00',
        },
        { type: 'like', amount: -5, is_credit: true, description: null, created_at: '2024-12-25 18:30:00' },
        { amount: 1, is_credit: true, created_at: 'yesterday' },
      ]),
      [SETTINGS]: settingsAnswer(),
    });

    expect(rows()).toEqual([
      { texts: ['Withdrawal request', '5/3/2024 9:07', '-500.00'], color: '#EF4444' },
      { texts: ['like', '25/12/2024 18:30', '+5.00'], color: '#10B981' },
      { texts: ['', 'yesterday', '+1.00'], color: '#10B981' },
    ]);
  });

  it('keeps what it showed when a refresh fails, and shows the full-page spinner while it runs', async () => {
    const { auth } = await openWallet({
      [BALANCE]: walletAnswer(40),
      [SETTINGS]: settingsAnswer({ coin_name: 'Gold' }),
    });
    const held = heldReply<JsonValue>();
    // Scripts only the balance this time, so the settings request fails too; that is why "Gold" is
    // checked again at the end.
    scriptBackend({ [BALANCE]: () => held.promise });
    act(() => {
      // The refresh handler is called directly, as there is no pull gesture to perform here. Its
      // promise is dropped because the held reply keeps it open.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await passTime();
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();

    // A marker set in the middle of the refresh: had the failed load handed on the 40 it still
    // shows, the 99 would be gone.
    auth.updateBalance(99);
    held.release(refused('down'));
    await passTime();
    expect(balanceText()).toBe('40.00');
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    // A failed load hands nothing on.
    expect(auth.user?.balance).toBe(99);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const held = heldReply<JsonValue>();
    const { navigation, auth } = await openWallet({ [BALANCE]: () => held.promise, [SETTINGS]: settingsAnswer() });
    // Leaves the page while the balance is still held; the 500 released afterwards must not reach
    // the member.
    act(() => navigation.goBack());
    held.release(walletAnswer(500));
    await passTime();
    expect(auth.user?.balance).toBe(1);
  });
});

describe('the withdrawal form opened from the page', () => {
  // Opens the form by the page's own button, so the result the page waits for is really pending
  // when a test closes the form.
  async function openForm() {
    const opened = await openWallet({
      [BALANCE]: walletAnswer(40),
      [SETTINGS]: settingsAnswer(),
      [PROFILE]: profileAnswer(),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await passTime();
    expect(stackNames(opened.navigation)).toEqual(['/', '/wallet', '/withdraw']);
    return opened;
  }

  // The first label contains the coin name from the settings, so this works only with the default
  // name.
  async function submitValidForm() {
    for (const [label, text] of [
      ['Dovra Coin Amount', '25'],
      ['Bank Name', 'Bank'],
      ['Branch', 'Main'],
      ['Account Holder Name', 'Ana'],
      ['Account Number', '123'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Submit Withdrawal' }));
    await passTime();
  }

  // Each case brings its own way of closing; the second ignores the navigation it is given and
  // goes through a full submit.
  it.each([
    [
      'the back key',
      (navigation: Awaited<ReturnType<typeof openForm>>['navigation']) => act(() => navigation.goBack()),
    ],
    [
      '"Done" after a submitted withdrawal',
      async () => {
        await submitValidForm();
        fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      },
    ],
  ])('reloads the page when the form closes by %s', async (_way, close) => {
    const { navigation } = await openForm();
    // Scripted after the form is open, so the requests recorded here start with the closing and
    // leave out the first load.
    const backend = scriptBackend({
      [BALANCE]: walletAnswer(15, [{ type: 'withdrawal_pending', amount: 25, created_at: '2024-01-02 03:04:05' }]),
      [SETTINGS]: settingsAnswer(),
      '/api/wallet/withdraw.php': { success: true, data: { new_balance: 15 } },
    });

    await close(navigation);
    await passTime();

    expect(stackNames(navigation)).toEqual(['/', '/wallet']);
    // The GET filter drops the withdrawal POST, which only the "Done" case sends. As that answer
    // has a numeric balance, no profile request joins the two reloads.
    expect(backend.paths().filter((path) => path.startsWith('GET'))).toEqual([`GET ${BALANCE}`, `GET ${SETTINGS}`]);
    expect(balanceText()).toBe('15.00');
    expect(rows()).toEqual([{ texts: ['withdrawal_pending', '2/1/2024 3:04', '-25.00'], color: '#EF4444' }]);
    // Guards against the confirmation dialog staying over the wallet page after its form has gone.
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toEqual([]);
  });
});
