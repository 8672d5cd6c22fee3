import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { balanceOf, captionOf, scrollFeed, seedPosts, watchFeedPages } from './support/feed';
import { journeySetup } from './support/journey';
import { signUpInApp, storedToken } from './support/member';

async function openFeedAsNewMember(page: Page, url: string, prefix: string) {
  await page.goto(url + '/' + AD_QUERY);
  await page.waitForURL('**/login');
  const member = await signUpInApp(page, prefix);
  await page.getByRole('heading', { name: 'Feed' }).waitFor();
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  return { ...member, token: await storedToken(page) };
}

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('reading the feed', () => {
  const journey = journeySetup();

  it('a new member sees the demo feed with a promo card on row 4; scrolling loads the next pages until the last', async () => {
    // 8 demo posts and 32 seeded ones: pages of 15, 15 and 10.
    await seedPosts(journey.server, 32);
    const page = await journey.newPage();
    const offsets = watchFeedPages(page);
    await openFeedAsNewMember(page, journey.server.url, 'reader');

    const cards = page.locator('[data-testid^="post-card-"]');
    const promo = page.getByRole('button', { name: 'Earn More Coins, Watch Reels' });
    const [third, fourth, promoBox] = await Promise.all([cards.nth(2).boundingBox(), cards.nth(3).boundingBox(), promo.boundingBox()]);
    assert.ok(third && fourth && promoBox);
    assert.ok(third.y < promoBox.y && promoBox.y < fourth.y, 'the promo card stands between the third and the fourth post');
    assert.ok(await cards.first().getByText('Seeded32', { exact: false }).isVisible(), 'the newest post comes first');
    await keepScreenshot(page, 'feed-first-page');

    for (let round = 0; round < 40 && !(await page.getByText(/^Reminder to drink water/).isVisible()); round++) {
      await scrollFeed(page, 'end');
      await page.waitForTimeout(250);
    }
    await page.getByText(/^Reminder to drink water/).waitFor();
    await scrollFeed(page, 'end');
    await page.waitForTimeout(800);
    assert.deepEqual(offsets, [0, 15, 30], 'three pages, and the last one ends the requests');
    await keepScreenshot(page, 'feed-last-page');
  });
});

describe('writing a post', () => {
  const journey = journeySetup();

  it('11 words are too short; 12 words publish after the interstitial, land on top and pay the post reward', async () => {
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'writer');
    const before = await balanceOf(journey.server, member.token);

    await page.getByRole('button', { name: 'New post' }).click();
    const field = page.getByRole('textbox', { name: 'Post text' });
    await field.fill(captionOf('Eleven', 11));
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByText('Your post is too short. Please write at least 12 words.').waitFor();
    assert.equal(await field.inputValue(), captionOf('Eleven', 11), 'the text stays');

    await field.fill(`  ${captionOf('Twelve', 12)}\n`);
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const overlay = page.getByTestId('ad-overlay');
    await overlay.waitFor();
    await page.getByTestId('ad-skip').click();
    await page.getByText(/^Post created! \+0\.34 Dovra Coin$/).waitFor();
    await page.getByRole('heading', { name: 'Feed' }).waitFor();
    // The feed asks for its own interstitial before it reloads.
    if (await overlay.isVisible()) await page.getByTestId('ad-skip').click();
    await waitUntil(
      async () => ((await page.locator('[data-testid^="post-card-"]').first().textContent()) ?? '').includes(captionOf('Twelve', 12)),
      'the new post on top of the feed',
    );
    assert.equal(await balanceOf(journey.server, member.token), Math.round((before + 0.34) * 100) / 100);
    await keepScreenshot(page, 'feed-after-post');
  });
});
