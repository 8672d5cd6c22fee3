/*
 * Drives the app with key presses alone, from an opened sign-in page to the Wallet and Earn tabs.
 * Each step goes through `tabTo`, which presses a key, asks the page through `focused` what now
 * has the focus, and stops when the caller's test matches. The ring is asserted at each named
 * stop, so an unmarked element on the way fails the journey too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { journeySetup } from './support/journey';
import { registerMember } from './support/member';

type Focused = { testId: string | null; label: string | null; ring: boolean };

/** What has the keyboard focus, and whether exactly one ring shows it: the app's outline or an input's indigo frame. */
async function focused(page: Page): Promise<Focused> {
  // The callback runs inside the page, so only plain data comes back, not the element itself.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. Both names are then null, and `tabTo`
    // skips the ring check for that stop.
    if (!element || element === document.body) return { testId: null, label: null, ring: false };
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    const frame = element.parentElement ? getComputedStyle(element.parentElement) : null;
    const framed = frame !== null && frame.borderColor === 'rgb(79, 70, 229)' && frame.boxShadow !== 'none';
    // An input or textarea needs the frame on its parent and no outline of its own, since both at
    // once would be two rings. Other elements need an outline of at least 2 pixels.
    return {
      testId: element.getAttribute('data-testid'),
      label: element.getAttribute('aria-label') ?? element.textContent,
      ring: isField ? framed && !outlined : outlined,
    };
  });
}

/** Presses Tab (or Shift+Tab) until `matches` holds, checking the focus ring at every stop on the way. */
async function tabTo(page: Page, what: string, matches: (stop: Focused) => boolean, key = 'Tab'): Promise<void> {
  // The limit of 30 presses turns an unreachable target into an error naming it, instead of an
  // endless loop.
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop.testId !== null || stop.label !== null) {
      assert.ok(stop.ring, `one visible focus ring on ${stop.testId ?? stop.label}`);
    }
    if (matches(stop)) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

describe('the keyboard alone', () => {
  const journey = journeySetup();

  it('signs in with Tab and Enter, then moves between the tabs', async () => {
    const member = await registerMember(journey.server, 'keys');
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByText('Sign in to your account to continue').waitFor();

    await tabTo(page, 'the e-mail field', (stop) => stop.testId === 'login-email');
    await page.keyboard.type(member.email);
    await keepScreenshot(page, 'keyboard-email-focused');
    await tabTo(page, 'the password field', (stop) => stop.testId === 'login-password');
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    // The tab bar ends the page: backwards from the top of the page, it is the first thing reached.
    for (const tab of ['Wallet', 'Earn']) {
      await tabTo(page, `the ${tab} tab`, (stop) => stop.label === tab, 'Shift+Tab');
      await keepScreenshot(page, `keyboard-tab-${tab.toLowerCase()}`);
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    }
  });
});
