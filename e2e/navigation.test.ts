/*
 * Opens addresses directly, as a link or a reload would, and checks where the app ends up once its
 * splash is gone. Signed-in tests put a token into the page's storage before the app starts, while
 * the signed-out one leaves storage alone. Both table-driven tests visit an address, compare path
 * and query after the splash, then wait for something visible on the screen. That last wait
 * matters because a correct address alone does not prove that the right screen was drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySetup } from './support/journey';
import { registerMember } from './support/member';

/** Settings of the simulated ads that every address must keep; a long video leaves time to act during it. */
const AD_QUERY = '?adSeconds=30&adLatency=300';

/** The address once the splash has handed over and the router has settled. */
async function pathAfterSplash(page: Page): Promise<string> {
  // The splash must be seen before its removal is awaited. A wait for the detached state succeeds
  // at once when the element does not exist yet, so the address could be read before the app had
  // started.
  await page.getByTestId('splash-branded').waitFor();
  await page.getByTestId('splash-branded').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(300);
  // Dropping the origin leaves path and query, for example
  // `/main/earn?adSeconds=30&adLatency=300`, so the expected values need no server address.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Asking for the selected state makes this a check of which tab is active, not merely that the tab
 * exists.
 */
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });

describe('reloads and links', () => {
  const journey = journeySetup();

  it('signed in: each tab and named route survives the splash; sign-in, sign-up and unknown paths end on the main screen', async () => {
    const member = await registerMember(journey.server, 'links');
    const page = await journey.newPage();
    // An init script runs before the page's own scripts on each navigation, so the token is
    // already there when the app first looks, on each `goto` in the loop.
    await page.addInitScript((token) => window.localStorage.setItem('jwt_token', token), member.token);
    // The third entry is a function, so its wait starts only when the loop calls it. A promise
    // stored here would start waiting before the first address was opened.
    const cases: [asked: string, endsAt: string, shows: () => Promise<void>][] = [
      ['/main', '/main', () => selectedTab(page, 'Home').waitFor()],
      ['/main/earn', '/main/earn', () => selectedTab(page, 'Earn').waitFor()],
      ['/main/wallet', '/main/wallet', () => selectedTab(page, 'Wallet').waitFor()],
      ['/main/referrals', '/main/referrals', () => selectedTab(page, 'Referrals').waitFor()],
      ['/main/profile', '/main/profile', () => selectedTab(page, 'Profile').waitFor()],
      ['/wallet', '/wallet', () => heading(page, 'Wallet').waitFor()],
      ['/withdraw', '/withdraw', () => heading(page, 'Withdraw').waitFor()],
      ['/referral', '/referral', () => heading(page, 'Referrals').waitFor()],
      ['/messages', '/messages', () => heading(page, 'Notifications').waitFor()],
      ['/login', '/main', () => selectedTab(page, 'Home').waitFor()],
      ['/signup', '/main', () => selectedTab(page, 'Home').waitFor()],
      ['/no/such/page', '/main', () => selectedTab(page, 'Home').waitFor()],
    ];
    for (const [asked, endsAt, shows] of cases) {
      await page.goto(journey.server.url + asked + AD_QUERY);
      // The asked path may change but the query may not: `/login` has to end on
      // `/main?adSeconds=30&adLatency=300`.
      assert.equal(await pathAfterSplash(page), endsAt + AD_QUERY, `a link to ${asked}`);
      await shows();
    }

    // A named route opened by a link lies on the main screen: back leads there.
    await page.goto(journey.server.url + '/withdraw' + AD_QUERY);
    // The click on Back has to wait for the splash to go, so that it acts on the settled screen.
    await pathAfterSplash(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await selectedTab(page, 'Home').waitFor();
  });

  it('signed in: a tab chosen with the tab bar comes back after a reload, with the ad settings', async () => {
    const member = await registerMember(journey.server, 'reload');
    const page = await journey.newPage();
    await page.addInitScript((token) => window.localStorage.setItem('jwt_token', token), member.token);
    // This query differs from `AD_QUERY`, so finding it again after the reload shows that the
    // given settings were kept.
    await page.goto(journey.server.url + '/?ads=nofill&adLatency=100');
    await selectedTab(page, 'Home').waitFor();
    await page.getByRole('tab', { name: 'Earn' }).click();
    await selectedTab(page, 'Earn').waitFor();
    assert.equal(new URL(page.url()).pathname, '/main/earn');

    await page.reload();
    assert.equal(await pathAfterSplash(page), '/main/earn?ads=nofill&adLatency=100');
    await selectedTab(page, 'Earn').waitFor();
    // Still no fill after the reload: the reels never get an ad to show.
    await page.getByRole('tab', { name: 'Reels' }).click();
    await page.getByText('Loading...', { exact: true }).waitFor();
    // Absence cannot be awaited as an event. The page gets a second in which an ad could appear
    // before the count is taken.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('WATCH', { exact: true }).count(), 0);
  });

  it('signed out: sign-in and sign-up survive a reload; the main screen and unknown paths end on sign-in, pages of a member keeping where to return', async () => {
    const page = await journey.newPage();
    const cases: [asked: string, endsAt: string, shows: string][] = [
      ['/signup', '/signup', 'Create an account and start earning'],
      ['/login', '/login', 'Sign in to your account to continue'],
      ['/main/earn', '/login?next=%2Fmain%2Fearn', 'Sign in to your account to continue'],
      ['/withdraw', '/login?next=%2Fwithdraw', 'Sign in to your account to continue'],
      ['/no/such/page', '/login', 'Sign in to your account to continue'],
    ];
    for (const [asked, endsAt, shows] of cases) {
      await page.goto(journey.server.url + asked + AD_QUERY);
      // An address that already has a query takes the settings after `&`, without their leading
      // `?`. `/login?next=%2Fwithdraw` becomes
      // `/login?next=%2Fwithdraw&adSeconds=30&adLatency=300`.
      const expected = endsAt.includes('?') ? `${endsAt}&${AD_QUERY.slice(1)}` : endsAt + AD_QUERY;
      assert.equal(await pathAfterSplash(page), expected, `a link to ${asked}`);
      await page.getByText(shows).waitFor();
    }
    // The last case left the page on sign-in, which is where this link is clicked. Here the
    // sign-up address is reached inside the app, and the reload must still keep it along with the
    // query.
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByText('Create an account and start earning').waitFor();
    await page.reload();
    assert.equal(await pathAfterSplash(page), '/signup' + AD_QUERY);
    await page.getByText('Create an account and start earning').waitFor();
  });
});
