/*
 * Walks through the tabs in one journey and checks after each step which main page is visible. The
 * steps depend on their order, because the app counts tab switches and holds the third back behind
 * an interstitial.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { journeySetup } from './support/journey';
import { signUpInApp } from './support/member';

const PAGE_OF_TAB = { Home: 0, Earn: 1, Wallet: 2 } as const;

/**
 * Looks once without waiting, so a caller must first wait for whatever delays the switch. The
 * lowest visible index wins, and -1 means that none of the five pages is visible.
 */
async function shownPage(page: Page): Promise<number> {
  for (let index = 0; index < 5; index++) {
    if (await page.getByTestId(`main-page-${index}`).isVisible()) return index;
  }
  return -1;
}

describe('the tab bar', () => {
  const journey = journeySetup();

  it('Earn, Reels, Wallet, Home: the third switch waits for the interstitial, and Reels does not count', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.waitForURL('**/login**');
    await signUpInApp(page, 'tabs');
    const overlay = page.getByTestId('ad-overlay');

    await page.getByTestId('tab-Earn').click();
    assert.equal(await shownPage(page), PAGE_OF_TAB.Earn);

    await page.getByTestId('tab-Reels').click();
    await page.getByText('Ad Reels').waitFor();
    await page.getByTestId('reels-back').click();
    await page.getByText('Ad Reels').waitFor({ state: 'detached' });
    assert.equal(await shownPage(page), PAGE_OF_TAB.Earn);

    // This is the second counted switch, after Earn. Had the visit to Reels counted, it would be
    // the third and the overlay would be due here instead of at Home.
    await page.getByTestId('tab-Wallet').click();
    assert.equal(await shownPage(page), PAGE_OF_TAB.Wallet);
    assert.equal(await overlay.count(), 0);

    await page.getByTestId('tab-Home').click();
    await overlay.waitFor();
    assert.equal(await shownPage(page), PAGE_OF_TAB.Wallet, 'the page stays until the ad is over');
    await keepScreenshot(page, 'tabs-interstitial');

    await page.getByTestId('ad-skip').click();
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await shownPage(page), PAGE_OF_TAB.Home);
    await keepScreenshot(page, 'tabs-home-after-ad');
  });
});
