import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './browser';
import { type RunningServer, startServer } from './server';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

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
  return {
    get server() {
      return state.server;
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
      return page;
    },
  };
}

export async function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}
