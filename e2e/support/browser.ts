/*
 * Supplies the browser side of the end-to-end tests: it finds an installed Chromium, launches it,
 * opens phone-sized contexts and writes screenshots to one artifacts folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { repoRoot } from '../../scripts/webBuild.mjs';

export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

function chromiumPath(): string {
  // The variable wins over PATH and is not checked here, so a wrong value surfaces at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits non-zero when neither name is found, which makes execFileSync throw; trim
    // removes the newline that would spoil the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The machine's network is closed: Chromium's own background traffic only fails.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A phone-sized page, as a member holds it. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  // At scale factor 2 a 390 × 844 viewport gives screenshots of 780 × 1688 pixels.
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 });
}

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error; a screenshot of the same name is
  // overwritten.
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** Short simulated videos keep the journeys quick. */
export const AD_QUERY = '?adSeconds=2&adLatency=300';
