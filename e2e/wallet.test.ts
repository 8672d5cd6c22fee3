/*
 * Checks the wallet page against the backend's bookings: the rows drawn must equal, in content and
 * order, what the balance request lists for the same token. One journey earns through direct
 * requests and looks for the result after a refresh; the other withdraws through the form and
 * settles each request with the operator command. Both use the same server, so each signs up its
 * own member. Within a journey every step starts from the balance the one before it left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen } from './support/checks';
import { balanceOf } from './support/feed';
import { journeySetup } from './support/journey';
import { signUpInApp, storedToken } from './support/member';
import type { RunningServer } from './support/server';

// No interstitial fills, so tab switches go straight through.
const NO_ADS = '/?ads=nofill';

type Booking = { type: string; amount: number; is_credit: boolean; description: string; created_at: string };

/** "2026-12-20 02:15:33" as the wallet writes it: "20/12/2026 2:15". */
function shownDate(text: string): string {
  // The seconds are ignored. Number() drops leading zeros from day, month and hour, while the
  // minute stays text and keeps its own: "2026-03-07 09:05:10" becomes "7/3/2026 9:05". A text of
  // another form gives no match, and the destructuring throws.
  const [, year, month, day, hour, minute] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text)!;
  return `${Number(day)}/${Number(month)}/${year} ${Number(hour)}:${minute}`;
}

async function bookings(server: RunningServer, token: string): Promise<Booking[]> {
  return (await server.api('/api/wallet/balance.php', { token })).data?.transactions as Booking[];
}

/** Label, date and amount of every row of the wallet, top first. */
async function walletRows(page: Page): Promise<string[][]> {
  const rows = page.getByTestId('wallet-transaction');
  // Reads the rows as they are now and gives an empty list when there are none, so callers wait
  // for an expected row first.
  const texts = await rows.evaluateAll((elements) =>
    elements.map((row) => Array.from(row.querySelectorAll('div[dir="auto"]'), (text) => text.textContent ?? '')),
  );
  // Only a row's last three texts are compared, whatever comes before them.
  return texts.map((row) => row.slice(-3));
}

/**
 * Asks the backend at the moment of the call, so the page must have reloaded since the last
 * booking. The sign comes from is_credit: a debit of 1200 is expected as "-1200.00".
 */
async function expectRows(page: Page, server: RunningServer, token: string): Promise<void> {
  const expected = (await bookings(server, token)).map((booking) => [
    booking.description,
    shownDate(booking.created_at),
    `${booking.is_credit ? '+' : '-'}${booking.amount.toFixed(2)}`,
  ]);
  assert.deepEqual(await walletRows(page), expected);
}

async function openWalletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  await page.getByText('Total Balance').waitFor();
}

/**
 * The label may already be on screen when this waits for it, so callers go on to wait for the row
 * they need.
 */
async function refreshWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Total Balance').waitFor();
}

async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Dovra Coin Amount').fill(amount);
  await page.getByLabel('Bank Name').fill(" People's Bank ");
  await page.getByLabel('Branch').fill('Kandy');
  await page.getByLabel('Account Holder Name').fill('Ana Perera');
  await page.getByLabel('Account Number').fill('0012345678');
}

/**
 * Takes the number after "#" at the start of each output line. Callers use the first one, as the
 * journey has just one undecided withdrawal at each of those points.
 */
function pendingWithdrawalIds(server: RunningServer): number[] {
  return [...server.admin('withdrawals').matchAll(/^#(\d+)/gm)].map((match) => Number(match[1]));
}

describe('the wallet', () => {
  const journey = journeySetup();

  it('lists what the member earned with signs and dates, and a refresh reads it again', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + NO_ADS);
    await page.waitForURL('**/login**');
    await signUpInApp(page, 'earner');
    const token = await storedToken(page);

    // The member's earlier actions: the day's claim, a like on a demo post, a watched reel.
    const server = journey.server;
    // The empty body matters: the helper sends a POST only when a body is given, and a GET
    // otherwise.
    await server.api('/api/earn/daily-claim.php', { body: {}, token });
    const feed = await server.api('/api/feed/posts.php?offset=0&limit=15', { token });
    const [firstPost] = feed.data?.posts as { id: number }[];
    await server.api('/api/feed/like.php', { body: { post_id: firstPost.id }, token });
    await server.api('/api/earn/watch-ads.php', { body: { type: 'rewarded' }, token });

    await openWalletTab(page);
    // The page loaded with the main screen, before these actions: only a refresh shows them.
    assert.deepEqual(await walletRows(page), []);
    await page.getByText('No transactions yet').waitFor();
    await refreshWallet(page);
    // Index 2 is the third row, so this waits until all three actions have a booking on the page.
    await page.getByTestId('wallet-transaction').nth(2).waitFor();
    await expectRows(page, server, token);
    const balance = await balanceOf(server, token);
    assert.ok(await page.getByText(balance.toFixed(2), { exact: true }).isVisible());
    await checkScreen(page, 'wallet-transactions');
  });

  it('a withdrawal the service refuses keeps the form; after a credit one is taken, shows pending, then approved or refunded', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    await page.goto(server.url + NO_ADS);
    await page.waitForURL('**/login**');
    const member = await signUpInApp(page, 'payee');
    const token = await storedToken(page);
    await openWalletTab(page);

    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.waitForURL('**/withdraw**');
    await page.getByText('Available Balance').waitFor();
    await page.getByText('Rate: 1000 Dovra Coin', { exact: false }).waitFor();

    // 2000 is well formed and above the minimum of 1000, so only the missing balance can refuse
    // it; 1000.005 is above the minimum too, so its refusal concerns the form of the number.
    for (const [amount, refusal] of [
      ['50', 'The minimum withdrawal is 1000 Dovra Coin'],
      ['lots', 'Please enter a valid amount'],
      ['1000.005', 'Please enter a valid amount'],
      ['-1000', 'Please enter a valid amount'],
      ['2000', 'Insufficient balance for this withdrawal'],
    ]) {
      await fillWithdrawal(page, amount);
      await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
      await page.getByText(refusal, { exact: true }).waitFor();
      // The leading zeros would be lost if the field were handled as a number.
      assert.equal(await page.getByLabel('Account Number').inputValue(), '0012345678');
      // Three amounts in a row give the same message, so a message left over from one round would
      // satisfy the wait of the next.
      await page.getByText(refusal, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    }

    // The credit is booked behind the page's back while the form stays open, and 1200 is then
    // accepted without a reload.
    const credited = server.admin('credit', member.email, '3000', 'Contest prize');
    assert.match(credited, /Credited 3000 coins/);
    await fillWithdrawal(page, '1200');
    await page.getByText('You will receive: ', { exact: false }).waitFor();
    await checkScreen(page, 'withdraw-filled');
    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByText('Withdrawal Submitted', { exact: true }).waitFor();
    await checkScreen(page, 'withdrawal-submitted');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL('**/main**');

    // Back on the reloaded wallet: the credit, the pending withdrawal and the lower balance.
    await page.getByText("Withdrawal to People's Bank (pending)", { exact: true }).waitFor();
    await expectRows(page, server, token);
    const afterRequest = await balanceOf(server, token);
    // The amount leaves the balance at the request, not at the approval: 1800 remain while it is
    // still pending.
    assert.equal(afterRequest, 3000 - 1200);
    assert.ok(await page.getByText(afterRequest.toFixed(2), { exact: true }).isVisible());
    // The feed's pill follows the session holder, which the wallet handed the balance to.
    await page.getByRole('tab', { name: 'Home' }).click();
    // The pill shows one decimal, "1800.0", where the wallet shows "1800.00"; the search is
    // limited to the home page.
    await page.getByTestId('main-page-0').getByText(afterRequest.toFixed(1), { exact: true }).waitFor();

    const [approved] = pendingWithdrawalIds(server);
    server.admin('approve', String(approved));
    await openWalletTab(page);
    await refreshWallet(page);
    // The exact match matters: without it the text ending in "(pending)" would pass as well.
    await page.getByText("Withdrawal to People's Bank", { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.waitForURL('**/withdraw**');
    await fillWithdrawal(page, '1000');
    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL('**/main**');
    await page.getByText("Withdrawal to People's Bank (pending)", { exact: true }).waitFor();
    const [rejected] = pendingWithdrawalIds(server);
    server.admin('reject', String(rejected));
    await refreshWallet(page);
    await page.getByText('Refund of a rejected withdrawal', { exact: true }).waitFor();
    await expectRows(page, server, token);
    // The second request took 1000 and left 800; its refund brings back 1800, while the approved
    // 1200 stays paid out.
    assert.ok(await page.getByText((3000 - 1200).toFixed(2), { exact: true }).isVisible());
    await checkScreen(page, 'wallet-after-refund');
  });
});
