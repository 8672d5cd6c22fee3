import type { Page } from 'playwright-core';

import { AD_QUERY } from './browser';
import { signUpInApp, storedToken } from './member';

/** A new member signed up through the app, on the main screen, with simulated ads of 2 seconds. */
export async function newMemberOnMain(page: Page, url: string, prefix: string) {
  await page.goto(url + '/' + AD_QUERY);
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

export async function skipAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await adOverlay(page).waitFor({ state: 'detached' });
}

export async function watchAdToTheEnd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click({ timeout: 10_000 });
  await adOverlay(page).waitFor({ state: 'detached' });
}

/** From the earn tab, taps a task's tile and lets its interstitial go; returns the interstitial's placement. */
export async function openEarnTask(page: Page, tile: 'Spin Wheel' | 'Daily Reward' | 'Solve Captcha'): Promise<string | null> {
  await page.getByTestId('tab-Earn').click();
  // Every third tab switch plays an interstitial of its own.
  await passInterstitial(page, 1000);
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  const shown = await adShown(page);
  if (shown) await skipAd(page);
  return shown;
}

/** Lets a follow-up interstitial go, if one comes. */
export async function passInterstitial(page: Page, timeoutMs = 3000): Promise<void> {
  if (await adShown(page, timeoutMs)) await skipAd(page);
}

/** Balance figures with 2 decimals, as the ledger keeps them. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
