/*
 * Makes new members by two routes that share one generator of credentials: a registration request
 * straight to the backend, or the app's own sign-up form. The first takes the token from the
 * answer; after the second, the token has to be read from the page's local storage.
 */
import type { Page } from 'playwright-core';

import type { RunningServer } from './server';

let counter = 0;

export function uniqueMember(prefix: string) {
  counter += 1;
  // The clock part wraps every 100 seconds and may be equal for two quick calls; the counter then
  // tells them apart. A first call with prefix "tabs" and a clock ending in 41234 gives
  // tabs412341.
  const name = `${prefix}${Date.now() % 100000}${counter}`;
  return { username: name, email: `${name}@example.test`, password: 'correct horse battery' };
}

/** A member made straight through the backend, for journeys that need someone already there. */
export async function registerMember(server: RunningServer, prefix: string) {
  const member = uniqueMember(prefix);
  const answer = await server.api('/api/auth/register.php', { body: member });
  if (answer.success !== true) throw new Error(`Sign-up failed: ${answer.message}`);
  const data = answer.data as { token: string; user: { referral_code: string } };
  return { ...member, token: data.token, referralCode: data.user.referral_code };
}

export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('jwt_token'));
  if (!token) throw new Error('No session token is stored in the page');
  return token;
}

/** Signs a new member up through the app's own screens and waits for the main screen. */
export async function signUpInApp(page: Page, prefix: string, referralCode = '') {
  const member = uniqueMember(prefix);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByTestId('signup-username').fill(member.username);
  await page.getByTestId('signup-email').fill(member.email);
  await page.getByTestId('signup-password').fill(member.password);
  if (referralCode) await page.getByTestId('signup-referral').fill(referralCode);
  await page.getByText('Create Account', { exact: true }).click();
  await page.waitForURL('**/main**');
  return member;
}
