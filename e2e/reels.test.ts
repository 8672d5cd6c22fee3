/*
 * Plays one newly signed-up member through the reels tab and checks both what the screen shows and
 * the balance the server reports. A single test carries its state forward, so the order counts: an
 * unwatched reel, a watched one, a skipped one, then a fresh load of the app. The helpers use
 * fixed pixels and rely on a window 844 px high.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { journeySetup, visitedPaths } from './support/journey';
import { signUpInApp, storedToken } from './support/member';
import type { RunningServer } from './support/server';

/**
 * The cast checks nothing. Without data in the answer this gives undefined, the expected sum
 * becomes NaN, and the strict comparison fails.
 */
async function balanceOf(server: RunningServer, token: string): Promise<number> {
  const answer = await server.api('/api/wallet/balance.php', { token });
  return answer.data?.balance as number;
}

/** Whether the reel's "Ad N" heading sits in the viewport, not just somewhere in the pager. */
async function reelOnScreen(page: Page, number: number): Promise<boolean> {
  // Exact text keeps "Ad 1" from matching "Ad 10". The box is null when the heading is not
  // rendered, which counts as off screen.
  const box = await page.getByText(`Ad ${number}`, { exact: true }).boundingBox();
  return box !== null && box.y >= 0 && box.y < 844;
}

/** Three quick notches of a mouse wheel, more than a page's worth. */
async function scrollReels(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must be over the pager first.
  await page.mouse.move(195, 600);
  for (let notch = 0; notch < 3; notch++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
  }
  // A fixed pause, because a locked reel gives no change to wait for.
  await page.waitForTimeout(1000);
}

/** The pager rests on a whole page, never between two. */
async function restsOnAPage(page: Page): Promise<boolean> {
  return page.getByTestId('reels-pager').evaluate((pager) => {
    const scroller = [pager, ...Array.from(pager.querySelectorAll('*'))].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    // With pages of 750 px, scrollTop 1500 gives 2 and passes; 1520 gives about 2.027 and fails.
    // With nothing to scroll the answer is true.
    return scroller
      ? Math.abs(scroller.scrollTop / scroller.clientHeight - Math.round(scroller.scrollTop / scroller.clientHeight)) <
          0.01
      : true;
  });
}

describe('the ad reels', () => {
  const journey = journeySetup();

  it('a watched video earns one reward and unlocks the next reel; a skipped one keeps it locked; a restart stays signed in', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.waitForURL('**/login**');
    await signUpInApp(page, 'reels');
    const token = await storedToken(page);
    const startBalance = await balanceOf(journey.server, token);

    await page.getByTestId('tab-Reels').click();
    const watch = page.getByTestId('reels-watch');
    await page.getByText('WATCH', { exact: true }).waitFor();
    await scrollReels(page);
    assert.ok(await reelOnScreen(page, 1), 'an unwatched reel does not scroll away');

    await watch.click();
    await page.getByTestId('ad-overlay').waitFor();
    await page.getByTestId('ad-close').click({ timeout: 10_000 });
    await page.getByText('+1.20 Dovra Coin earned!').waitFor();
    await page.getByText('Swipe up for next', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('reels-total').innerText(), '+1.20');
    await keepScreenshot(page, 'reels-earned');

    await scrollReels(page);
    assert.ok(await reelOnScreen(page, 2), 'the watched reel lets the next one in');
    assert.ok(await restsOnAPage(page), 'the pager settles on the next reel');
    // Rounding to two decimals removes any floating-point tail: 5 + 1.2 is compared as 6.2.
    assert.equal(await balanceOf(journey.server, token), Math.round((startBalance + 1.2) * 100) / 100);

    await page.getByText('WATCH', { exact: true }).waitFor();
    await watch.click();
    await page.getByTestId('ad-skip').click();
    await page.getByText('Watch the full ad to earn!').waitFor();
    await scrollReels(page);
    assert.ok(await reelOnScreen(page, 2), 'a skipped reel stays locked');
    assert.ok(await restsOnAPage(page));
    assert.ok(await page.getByText('Watch to unlock', { exact: true }).isVisible());
    await keepScreenshot(page, 'reels-skipped');
    assert.equal(await balanceOf(journey.server, token), Math.round((startBalance + 1.2) * 100) / 100);

    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.waitForURL('**/main**');
    await page.getByTestId('tab-Home').waitFor();
    // Waiting for /main shows only where the app ended up; this rules out a detour through the
    // login page.
    assert.ok(!(await visitedPaths(page)).includes('/login'));
    await keepScreenshot(page, 'restart-signed-in');
  });
});
