import { after, afterEach, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './browser';
import { type RunningServer, startServer } from './server';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

/** Chromium reports every refusal of the content security policy as a console error in these words. */
const POLICY_VIOLATION = /violates the following Content Security Policy directive/i;

/**
 * Each journey file gets the web build, its own backend on a fresh data
 * directory and one browser; pages are opened per journey.
 */
export function journeySetup(settingsOverride?: object) {
  const state = {} as { server: RunningServer; browser: Browser };
  before(async () => {
    ensureWebBuild();
    state.server = await startServer(settingsOverride);
    state.browser = await launchBrowser();
  });
  after(async () => {
    await state.browser?.close();
    await state.server?.stop();
  });
  // Every journey runs under the service's content security policy: anything it refused fails the journey.
  const refused: string[] = [];
  afterEach(() => {
    const found = refused.splice(0);
    if (found.length > 0) throw new Error(`The content security policy refused:\n${found.join('\n')}`);
  });
  return {
    get server() {
      return state.server;
    },
    /** What the policy refused so far in this journey; taken, so the journey's own check sees only what follows. */
    takePolicyViolations(): string[] {
      return refused.splice(0);
    },
    /** A fresh phone-sized page that records every path the app moves to. */
    async newPage(): Promise<Page> {
      const context = await phoneContext(state.browser);
      const page = await context.newPage();
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __paths: string[] }).__paths = seen;
        for (const method of ['pushState', 'replaceState'] as const) {
          const original = history[method].bind(history);
          history[method] = (data, unused, url) => {
            if (url) seen.push(new URL(String(url), location.href).pathname);
            original(data, unused, url);
          };
        }
      });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && POLICY_VIOLATION.test(message.text())) refused.push(message.text());
      });
      return page;
    },
  };
}

export async function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}
