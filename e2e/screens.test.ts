/*
 * Walks through the app's screens and hands each stop to the shared layout and screen checks. Two
 * suites take the same walk, one with the usual server names and one with the longest, and a
 * prefix keeps their screen names apart. The last suite opens a 1280 px window and compares
 * positions with the centred column. The helpers depend on each other's end state: the signed-out
 * walk finishes on sign-in, where the sign-up that leads to the main screens begins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, checkLayout, checkScreen, PHONE_WIDTHS, settle } from './support/checks';
import { journeySetup } from './support/journey';
import { signUpInApp } from './support/member';

/** Ads that last long enough to measure their player while it plays. */
const AD_QUERY = '?adSeconds=30&adLatency=300';

/** The longest names the server may send, to prove every layout keeps them. */
const LONG_NAMES = {
  app_name: 'Vantora Community Rewards',
  app_tagline: 'Connect · Share · Earn · Grow together every single day',
  coin_name: 'Golden Dovra Super Coin',
};

/**
 * The splash lasts only its pause: a stored token whose check is never answered holds it on screen
 * while each width is measured.
 */
async function checkSplash(journey: ReturnType<typeof journeySetup>, screenName: string) {
  // Each width gets a page of its own, so the splash is loaded at that width and not resized into
  // it.
  for (const width of PHONE_WIDTHS) {
    const page = await journey.newPage();
    await page.setViewportSize({ width, height: 800 });
    // Init scripts run before the page's own, so the app finds a token on its very first look.
    await page.addInitScript(() => window.localStorage.setItem('jwt_token', 'held-at-the-splash'));
    // The empty handler neither answers, continues nor aborts, so a matching request stays
    // pending. /api/settings.php is let through, because the names on the splash come from there.
    await page.route(
      (url) => url.pathname.startsWith('/api/') && !url.pathname.endsWith('/settings.php'),
      () => {},
    );
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByTestId('splash-branded').waitFor();
    await settle(page, 1200);
    // Accessibility is checked at the first width only, the layout at each one.
    if (width === PHONE_WIDTHS[0]) await checkAccessibility(page, screenName);
    await checkLayout(page, screenName);
    // Had the app moved on meanwhile, the measurements above would belong to another screen.
    assert.ok(await page.getByTestId('splash-branded').isVisible(), 'the splash is still shown while measured');
    await page.close();
  }
}

/**
 * Goes from sign-in to its error state, then to sign-up and back. Callers rely on it ending on
 * sign-in.
 */
async function checkSignedOutScreens(page: Page, prefix: string) {
  await page.getByText('Sign in to your account to continue').waitFor();
  await checkScreen(page, `${prefix}sign-in`);
  // A refused sign-in adds the error box.
  await page.getByTestId('login-email').fill('nobody@example.test');
  await page.getByTestId('login-password').fill('wrong password');
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByTestId('auth-error').waitFor();
  await checkScreen(page, `${prefix}sign-in-error`);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Create an account and start earning').waitFor();
  await checkScreen(page, `${prefix}sign-up`);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByText('Sign in to your account to continue').waitFor();
}

async function checkMainScreens(page: Page, prefix: string) {
  for (const tab of ['Home', 'Earn', 'Wallet', 'Referrals', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    // Every third switch plays an interstitial first: the ad player is a screen of its own.
    const skip = page.getByRole('button', { name: 'Skip' });
    // The two handlers turn the wait into true or false, so a missing ad is not a failure. A
    // switch without an ad costs one second here.
    if (
      await skip.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    ) {
      await checkScreen(page, `${prefix}interstitial`);
      await skip.click();
    }
    // Waits for the switch to take effect, which an ad may have delayed.
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    if (tab === 'Earn') await page.getByText('Complete tasks below to earn').waitFor();
    await checkScreen(page, `${prefix}main-${tab.toLowerCase()}`);
  }
  // Kept out of the loop because the reels cover the main screen and are left with Back instead of
  // another tab.
  await page.getByRole('tab', { name: 'Reels' }).click();
  await page.getByText('WATCH', { exact: true }).waitFor();
  await checkScreen(page, `${prefix}reels`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Ad Reels').waitFor({ state: 'detached' });
}

describe('every screen at 320, 360 and 430 px', () => {
  const journey = journeySetup();

  it('the splash', async () => {
    await checkSplash(journey, 'splash');
  });

  it('sign-in, sign-up, the main screen tabs, the earn hub and the reels', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await checkSignedOutScreens(page, '');
    // The checks before this measured several widths; signing up continues at a fixed phone size.
    await page.setViewportSize({ width: 390, height: 844 });
    await signUpInApp(page, 'screens');
    await checkMainScreens(page, '');
  });
});

describe('every screen with the longest server names', () => {
  const journey = journeySetup(LONG_NAMES);

  it('the splash', async () => {
    await checkSplash(journey, 'long-splash');
  });

  it('sign-in, sign-up, the main screen tabs, the earn hub and the reels', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await checkSignedOutScreens(page, 'long-');
    await page.setViewportSize({ width: 390, height: 844 });
    // Fourteen letters and the six digits that make it unique: a user name of 20 characters.
    await signUpInApp(page, 'twentycharname');
    await checkMainScreens(page, 'long-');
  });
});

describe('on a wide window', () => {
  // The high minimum version is what makes the app stop at the update screen.
  const journey = journeySetup({ version: { min_version: '9.0.0', app_url: 'https://example.test/store' } });

  it('the update screen sits in a centred phone-width column, its button no wider than the column', async () => {
    const page = await journey.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByText('Update Required').waitFor();
    await settle(page);
    const column = await page.getByTestId('phone-column').boundingBox();
    const button = await page.getByRole('button', { name: 'Update Now' }).boundingBox();
    assert.ok(column && button);
    assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
    // 640 is the middle of the 1280 px window. A column 480 px wide starting at x = 400 gives 400
    // + 240 = 640.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
    assert.ok(button.width <= column.width && button.x >= column.x, 'the button stays inside the column');
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(pageColour, 'rgb(248, 250, 252)');
    await checkLayout(page, 'wide-update');
    await checkScreen(page, 'update');
  });

  it('sign-in, the tab bar and the earn hub keep to the column too', async () => {
    const page = await journey.newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    // This suite's server asks for an update, which would hide sign-in. An empty settings answer
    // takes that demand away, and it must be in place before the page loads.
    await page.route('**/api/settings.php', (route) => route.fulfill({ json: { success: true, data: {} } }));
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByText('Sign in to your account to continue').waitFor();
    const column = await page.getByTestId('phone-column').boundingBox();
    assert.ok(column);
    // Compares with the column measured on the sign-in screen, allowing 1 px for rounding. For a
    // column from 400 to 880, a box may span 399 to 881. A missing box fails under its own name.
    const inColumn = async (what: string, box: { x: number; width: number } | null) => {
      assert.ok(box, what);
      assert.ok(
        box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1,
        `${what} stays inside the column`,
      );
    };
    await inColumn('"Sign In"', await page.getByRole('button', { name: 'Sign In' }).boundingBox());
    await inColumn('the e-mail field', await page.getByTestId('login-email').boundingBox());
    await signUpInApp(page, 'wide');
    await inColumn('the tab bar', await page.getByRole('tablist').boundingBox());
    await page.getByRole('tab', { name: 'Earn' }).click();
    await settle(page);
    await inColumn('a tile', await page.getByRole('button', { name: /Watch Video Reels/ }).boundingBox());
    await checkLayout(page, 'wide-earn');
  });
});
