/*
 * Loads the web build's entry page once and checks two things: the headers it was sent with and
 * how the browser enforces them. The same page goes on to the login screen, which must raise no
 * violation, and then has an inline script added, which must raise exactly one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AD_QUERY } from './support/browser';
import { journeySetup } from './support/journey';

describe('the web build under the content security policy', () => {
  const journey = journeySetup();

  it('is sent with the policy, runs under it, and a script slipped into the page is refused and reported', async () => {
    const page = await journey.newPage();
    const response = await page.goto(journey.server.url + '/' + AD_QUERY);
    const headers = response!.headers();
    // A missing header becomes an empty string, so the loop below fails naming the first
    // directive.
    const policy = headers['content-security-policy'] ?? '';
    for (const directive of ["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "script-src 'self'"])
      assert.ok(policy.includes(directive), `${directive} in ${policy}`);
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
    await page.waitForURL('**/login**');
    await page.getByTestId('login-email').waitFor();
    assert.deepEqual(journey.takePolicyViolations(), [], 'the app itself needs nothing the policy refuses');

    // An inline script that is allowed runs during appendChild, so the flag can be read straight
    // after it.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.appendChild(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    assert.equal(ran, false);
    // Violation reports arrive asynchronously, after the evaluate call may have returned.
    await page.waitForTimeout(200);
    const refused = journey.takePolicyViolations();
    assert.equal(refused.length, 1, refused.join('\n'));
    assert.match(refused[0]!, /script-src/);
  });
});
