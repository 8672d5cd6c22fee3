/*
 * Starts a backend that demands a newer version than the app has, then checks that tapping the
 * update button neither runs the script in the store address nor lets the app move on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AD_QUERY, keepScreenshot } from './support/browser';
import { journeySetup, visitedPaths } from './support/journey';

describe('the version gate', () => {
  // A store address that is really script: the update button must never run it in the page.
  const journey = journeySetup({ version: { min_version: '2.0.0', app_url: 'javascript:alert(document.cookie)' } });

  it('an outdated installation stops at "Update Required" and goes no further', async () => {
    const page = await journey.newPage();
    const dialogs: string[] = [];
    // An alert from the script would arrive here; it is dismissed because an open dialog would
    // block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await page.goto(journey.server.url + '/' + AD_QUERY);
    await page.getByText('Update Required').waitFor();
    await page.getByText('Update Now', { exact: true }).click();
    // Nothing signals that a dialog or a move did not happen, so the page gets a fixed time to
    // show one.
    await page.waitForTimeout(2500);

    assert.ok(await page.getByText('Update Required').isVisible());
    assert.deepEqual(dialogs, []);
    assert.ok(!(await visitedPaths(page)).some((path) => path === '/login' || path === '/main'));
    await keepScreenshot(page, 'update-required');
  });
});
