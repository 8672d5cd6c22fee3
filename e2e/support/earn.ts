import type { Locator, Page } from 'playwright-core';

import { AD_QUERY } from './browser';
import { signUpInApp, storedToken } from './member';

/** A new member signed up through the app, on the main screen, with simulated ads of 2 seconds (or as `query` says). */
export async function newMemberOnMain(page: Page, url: string, prefix: string, query = AD_QUERY) {
  await page.goto(url + '/' + query);
  await page.waitForURL('**/login**');
  const member = await signUpInApp(page, prefix);
  return { ...member, token: await storedToken(page) };
}

const adOverlay = (page: Page) => page.getByTestId('ad-overlay');

/** The placement of the video on screen within `timeoutMs`, or null when none comes. */
export async function adShown(page: Page, timeoutMs = 3000): Promise<string | null> {
  try {
    await adOverlay(page).waitFor({ timeout: timeoutMs });
  } catch {
    return null;
  }
  return page.getByTestId('ad-placement').innerText();
}

/**
 * After the first tap on a video button, which may find no video loaded yet: the video's
 * placement, or null once the app has said that it failed (its bar may queue behind others).
 */
export async function videoOrFailure(page: Page, timeoutMs: number): Promise<string | null> {
  await adOverlay(page)
    .or(page.getByText('Ad failed or was skipped.', { exact: true }))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: timeoutMs });
  return (await adOverlay(page).isVisible()) ? page.getByTestId('ad-placement').innerText() : null;
}

export async function skipAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await adOverlay(page).waitFor({ state: 'detached' });
}

export async function watchAdToTheEnd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click({ timeout: 10_000 });
  await adOverlay(page).waitFor({ state: 'detached' });
}

/**
 * Waits until `next` shows, skipping the interstitial that may come first, and returns that ad's
 * placement or null. The app moves on only once the ad is over, so `next` showing means none came.
 */
export async function passInterstitialTo(page: Page, next: Locator, timeoutMs?: number): Promise<string | null> {
  await adOverlay(page).or(next).filter({ visible: true }).first().waitFor({ timeout: timeoutMs });
  if (!(await adOverlay(page).isVisible())) return null;
  const placement = await page.getByTestId('ad-placement').innerText();
  await skipAd(page);
  await next.waitFor({ timeout: timeoutMs });
  return placement;
}

const TASK_TITLES = {
  'Spin Wheel': 'Spin Wheel',
  'Daily Reward': 'Daily Reward',
  'Solve Captcha': 'Solve & Earn',
} as const;

/** From the earn tab, taps a task's tile and lets its interstitial go; returns the interstitial's placement. */
export async function openEarnTask(page: Page, tile: keyof typeof TASK_TITLES): Promise<string | null> {
  await page.getByTestId('tab-Earn').click();
  // Every third tab switch plays an interstitial of its own, and the earn page shows after it.
  await passInterstitialTo(page, page.getByTestId('main-page-1'));
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  return passInterstitialTo(page, page.getByRole('heading', { name: TASK_TITLES[tile], exact: true }));
}

/** Lets a follow-up interstitial go, if one comes. */
export async function passInterstitial(page: Page, timeoutMs = 3000): Promise<void> {
  if (await adShown(page, timeoutMs)) await skipAd(page);
}

/** Balance figures with 2 decimals, as the ledger keeps them. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
