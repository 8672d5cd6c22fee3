// Start-up figures of the web build on a slowed CPU, as a low-end phone would see them:
// navigation to the splash's first paint, and the sign-in answer to the main screen's first paint.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { registerMember } from '../e2e/support/member';
import { startServer } from '../e2e/support/server';
import { ensureWebBuild, repoRoot } from './webBuild.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SPLASH_BUDGET_MS = 1000;
const MAIN_BUDGET_MS = 300;

// Runs in the page: notes when a marked element is first painted and when the sign-in answer arrived.
function recordMarks() {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (String(input).includes('/api/auth/login.php')) marks.signInAnswer = performance.now();
    return response;
  };
  const watched: Record<string, string> = {
    appSplash: '[data-testid="splash-loading"], [data-testid="splash-branded"]',
    main: '[data-testid="tab-Home"]',
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = -1;
        // The frame after the element is in the document is the one that paints it.
        requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] = performance.now())));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function gzippedSize(dir: string, extension: string): number {
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .reduce((total, name) => total + gzipSync(readFileSync(join(dir, name))).length, 0);
}

function androidBundleSize(): number {
  const outDir = join(repoRoot, 'dist-android');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
    cwd: repoRoot,
    stdio: 'ignore',
  });
  return gzippedSize(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
}

async function main() {
  ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser();
  const member = await registerMember(server, 'bench');
  const splash: number[] = [];
  const appSplash: number[] = [];
  const main: number[] = [];
  let wireBytes = 0;
  let unpackedBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(recordMarks);
      // Each run is a new browser profile, so the first load of the app; counted once.
      const counting = run === 0;
      const sizes: Promise<void>[] = [];
      if (counting) {
        page.on('requestfinished', (request) => {
          if (request.url().includes('/api/')) return;
          sizes.push(
            request.sizes().then(async (size) => {
              wireBytes += size.responseHeadersSize + size.responseBodySize;
              unpackedBytes += (await (await request.response())?.body())?.length ?? 0;
            }),
          );
        });
      }

      await page.goto(server.url + '/');
      await page.waitForURL('**/login');
      await page.getByTestId('login-email').fill(member.email);
      await page.getByTestId('login-password').fill(member.password);
      await page.getByText('Sign In', { exact: true }).click();
      await page.waitForFunction(() => ((window as unknown as { __marks: Record<string, number> }).__marks.main ?? -1) > 0);
      const marks = await page.evaluate((): Record<string, number> => ({
        ...(window as unknown as { __marks: Record<string, number> }).__marks,
        // The page's first paint is the splash's loading state, drawn before the script has run.
        splash: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      }));
      splash.push(marks.splash);
      appSplash.push(marks.appSplash);
      main.push(marks.main - marks.signInAnswer);
      await Promise.all(sizes);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const webSize = gzippedSize(join(repoRoot, 'dist', '_expo', 'static', 'js', 'web'), '.js');
  const splashMedian = median(splash);
  const mainMedian = median(main);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(`  navigation → splash painted:       ${splashMedian.toFixed(0)} ms (budget ${SPLASH_BUDGET_MS} ms)`);
  console.log(`  navigation → app's splash drawn:   ${median(appSplash).toFixed(0)} ms`);
  console.log(`  sign-in answer → main painted:     ${mainMedian.toFixed(0)} ms (budget ${MAIN_BUDGET_MS} ms)`);
  console.log(`  web bundle, gzipped:               ${(webSize / 1024).toFixed(0)} KiB`);
  console.log(`  first load of the app, on the wire: ${(wireBytes / 1024).toFixed(0)} KiB (${(unpackedBytes / 1024).toFixed(0)} KiB unpacked)`);
  console.log(`  Android bundle (Hermes), gzipped:  ${(androidBundleSize() / 1024).toFixed(0)} KiB`);
  if (splashMedian > SPLASH_BUDGET_MS || mainMedian > MAIN_BUDGET_MS) process.exitCode = 1;
}

void main();
