/*
 * Drives a browser to show that a playing ad video holds on to the user. Browser back and Escape
 * must leave both the video and the reels beneath it in place, and Tab must not reach the page
 * behind. Each test signs up a new member in the app, brings a video up, tries to get past it and
 * then ends it by a skip or by watching it out. The query in the first address sets how the ads
 * run, so a test picks a long video to skip or a short one to finish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { journeySetup } from './support/journey';
import { signUpInApp } from './support/member';

describe("the ad player's back handling", () => {
  const journey = journeySetup();

  // Returns only when the overlay is up, so a caller can press back straight away.
  async function reelsPlaying(query: string) {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + query);
    await page.waitForURL('**/login**');
    await signUpInApp(page, 'adback');
    await page.getByRole('tab', { name: 'Reels' }).click();
    await page.getByRole('button', { name: 'WATCH' }).click();
    await page.getByTestId('ad-overlay').waitFor();
    return page;
  }

  // Leaves the video running: the caller still has to skip it or watch it out.
  async function tryToLeave(page: Page) {
    const address = page.url();
    await page.goBack();
    await page.keyboard.press('Escape');
    // The checks below expect that nothing changes, so there is no event to wait for; the pause
    // gives a late reaction time to show.
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('ad-overlay').isVisible(), 'the video still plays');
    assert.ok(await page.getByText('Ad Reels').isVisible(), 'the reels are still open beneath it');
    assert.equal(page.url(), address, 'the address has not moved');
  }

  it('back and Escape do not reach the reels while a video plays; a skip still reaches them', async () => {
    const page = await reelsPlaying('?adSeconds=30&adLatency=300');
    await tryToLeave(page);
    await keepScreenshot(page, 'ad-back-held');

    // The player's control has the keyboard's focus: Enter skips.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Skip');
    await page.keyboard.press('Enter');
    await page.getByText('Watch the full ad to earn!').waitFor();
    assert.ok(await page.getByText('Ad Reels').isVisible());

    // Without a video, back works as before.
    await page.goBack();
    await page.getByText('Ad Reels').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });

  it('Tab reaches nothing beneath a playing video; once it has gone, the focus is back where it was', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/?adSeconds=30&adLatency=300');
    await page.waitForURL('**/login**');
    await signUpInApp(page, 'adfocus');
    // The third tab switch plays an interstitial first.
    await page.getByTestId('tab-Earn').click();
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('tab-Home').click();
    const overlay = page.getByTestId('ad-overlay');
    await overlay.waitFor();

    // Gives null while the focus is on the body or within the player, and otherwise the start of
    // the focused element's HTML, so a failed check names the element that took the focus.
    const focusOutside = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        const player = document.querySelector('[data-testid="ad-overlay"]');
        const outside = focused && focused !== document.body && !player?.contains(focused);
        return outside ? focused.outerHTML.slice(0, 120) : null;
      });
    // Three steps forward and then four back, so the walk also goes one step behind the place
    // where it began.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusOutside(), null, `${key} stays with the video`);
    }
    await page.getByTestId('ad-skip').click();
    await overlay.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Feed' }).waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'tab-Home',
      'back on the tab that was chosen',
    );
    await page.keyboard.press('Shift+Tab');
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'BODY', 'the page takes the keyboard');
  });

  it('a video watched to its end after a back press credits the reels that asked, with their message', async () => {
    // Two seconds let the video run out during the test, where the 30 used above keep it playing
    // until it is skipped.
    const page = await reelsPlaying('?adSeconds=2&adLatency=300');
    await tryToLeave(page);
    await page.getByRole('button', { name: 'Close' }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Close');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText(/^\+\d+\.\d\d Dovra Coin earned!$/).waitFor();
    assert.equal(await page.getByText('1 ads watched').count(), 1);
  });
});
