/*
 * Walks one new visitor through the signed-out screens in a single page: splash, login with a
 * wrong password, sign-up with a friend's referral code, then the main screen. The friend is
 * registered through the server beforehand, and the friend's token is used at the end to confirm
 * that the server recorded the referral.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { journeySetup } from './support/journey';
import { registerMember, uniqueMember } from './support/member';

describe('signing in and up', () => {
  const journey = journeySetup();

  it('a cold start shows the splash, the error of a refused sign-in stays behind on moving to sign-up, and a referred sign-up lands on the main screen', async () => {
    const friend = await registerMember(journey.server, 'friend');
    const page = await journey.newPage();

    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByTestId('splash-branded').waitFor();
    await page.getByText('Connect · Share · Earn').waitFor();
    await page.waitForURL('**/login**');

    await page.getByTestId('login-email').fill(`  ${friend.email}  `);
    await page.getByTestId('login-password').fill('not the password');
    await page.getByText('Sign In', { exact: true }).click();
    // A locator is looked up afresh at each use, so this one also serves for the counts on the
    // sign-up and main screens.
    const errorBox = page.getByTestId('auth-error');
    await errorBox.waitFor();
    assert.ok(await errorBox.getByText('Invalid email or password', { exact: true }).isVisible());

    await page.getByText('Sign Up', { exact: true }).click();
    await page.waitForURL('**/signup**');
    // count() below does not wait, so the sign-up form has to be on screen before the error's
    // absence means anything.
    await page.getByText('Create an account and start earning', { exact: true }).waitFor();
    assert.equal(await errorBox.count(), 0, 'the sign-up form opens without the sign-in failure');

    const newcomer = uniqueMember('newbie');
    await page.getByTestId('signup-username').fill(newcomer.username);
    await page.getByTestId('signup-email').fill(newcomer.email);
    await page.getByTestId('signup-password').fill(newcomer.password);
    // The code is typed with a space on each side; the sign-up must still be credited to the
    // friend.
    await page.getByTestId('signup-referral').fill(` ${friend.referralCode} `);
    await page.getByText('Create Account', { exact: true }).click();
    await page.waitForURL('**/main**');
    await page.getByTestId('tab-Home').waitFor();
    assert.equal(await errorBox.count(), 0);

    const referrals = await journey.server.api('/api/user/referral.php', { token: friend.token });
    const names = (referrals.data?.referrals as { username: string }[]).map((referral) => referral.username);
    // Exact equality also rules out a duplicate entry.
    assert.deepEqual(names, [newcomer.username]);
    await keepScreenshot(page, 'sign-up-with-referral');
  });
});
