// Start-up figures of the web build on a slowed CPU, as a low-end phone would see them, from a cold start
// (each run a new browser profile): what is painted when, and every byte the first load fetches.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Request } from 'playwright-core';

import { CPU_SLOWDOWN, newPhoneContext, slowToPhoneCpu } from './benchBrowser';
import { ensureWebBuild, repoRoot } from './webBuild.mjs';
import { launchBrowser } from '../e2e/support/browser';
import { registerMember } from '../e2e/support/member';
import { startServer } from '../e2e/support/server';

const RUNS = 7;
/** The splash's fixed pause before it signs in; the form cannot be ready before it has passed. */
const SPLASH_PAUSE_MS = 1200;
const BUDGETS = { appSplash: 1000, signInReady: 1500, mainPainted: 300 };

type Marks = Record<string, number>;

// Runs in the page: notes when each watched element is in the document and when it is first painted, and when
// the sign-in answer arrived.
function recordMarks() {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (String(input).includes('/api/auth/login.php')) marks.signInAnswer = performance.now();
    return response;
  };
  // The browser's own paint time of a text: the main screen's first frame is the one that draws its tab bar.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      marks[entry.identifier] ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const painted: Record<string, string> = { mainPainted: '[data-testid="tab-Home"]' };
  // Ready for typing: painted, and the frame after it begins, so the page is free to take keys.
  const ready: Record<string, string> = {
    signInReady: '[data-testid="login-email"]:not([disabled])',
    firstPost: '[data-testid^="post-card-"]',
  };
  new MutationObserver(() => {
    const splash = '[data-testid="splash-loading"], [data-testid="splash-branded"]';
    if (marks.splashInDocument === undefined && document.querySelector(splash))
      marks.splashInDocument = performance.now();
    for (const [name, selector] of Object.entries(painted)) {
      const element = document.querySelector(selector);
      if (!element || element.querySelector('[elementtiming]')) continue;
      element.querySelectorAll('*').forEach((node) => {
        if (Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE))
          node.setAttribute('elementtiming', name);
      });
    }
    for (const [name, selector] of Object.entries(ready)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = -1;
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

type Kind = 'page' | 'script' | 'font' | 'picture' | 'other';
type Bytes = { files: number; raw: number; gzipped: number; wire: number };

function kindOf(request: Request): Kind {
  const type = request.resourceType();
  if (type === 'document') return 'page';
  if (type === 'script') return 'script';
  if (type === 'font') return 'font';
  if (type === 'image') return 'picture';
  return 'other';
}

/** Every file of the first load but the API's answers: as stored, gzipped, and as it came over the wire. */
async function fileBytes(requests: Request[]): Promise<Map<Kind, Bytes>> {
  const byKind = new Map<Kind, Bytes>();
  for (const request of requests) {
    const response = await request.response();
    const body = (await response?.body()) ?? Buffer.alloc(0);
    const sizes = await request.sizes();
    const kind = kindOf(request);
    const total = byKind.get(kind) ?? { files: 0, raw: 0, gzipped: 0, wire: 0 };
    byKind.set(kind, {
      files: total.files + 1,
      raw: total.raw + body.length,
      gzipped: total.gzipped + gzipSync(body).length,
      wire: total.wire + sizes.responseHeadersSize + sizes.responseBodySize,
    });
  }
  return byKind;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser();
  const member = await registerMember(server, 'bench');
  const runs: Marks[] = [];
  const firstLoad: Request[] = [];
  let bytes = new Map<Kind, Bytes>();
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await slowToPhoneCpu(context, page);
      await page.addInitScript(recordMarks);
      if (run === 0) {
        page.on('requestfinished', (request) => {
          if (!new URL(request.url()).pathname.startsWith('/api/')) firstLoad.push(request);
        });
      }

      await page.goto(server.url + '/');
      await page.waitForURL('**/login**');
      await page.getByTestId('login-email').fill(member.email);
      await page.getByTestId('login-password').fill(member.password);
      await page.getByText('Sign In', { exact: true }).click();
      await page.waitForFunction(() => {
        const marks = (window as unknown as { __marks: Marks }).__marks;
        return (marks.firstPost ?? -1) > 0 && marks.mainPainted !== undefined;
      });
      runs.push(
        await page.evaluate((): Marks => ({
          ...(window as unknown as { __marks: Marks }).__marks,
          // The page's own first paint: the static loading state in index.html, drawn before the script runs.
          pagePainted: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
          // That state draws no content (a bordered circle); the first content painted is the app's splash.
          appSplash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        })),
      );
      const last = runs[runs.length - 1];
      if (!(last.appSplash >= last.splashInDocument)) throw new Error('The first content painted was not the splash');
      if (run === 0) bytes = await fileBytes(firstLoad);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const figures = {
    pagePainted: median(runs.map((marks) => marks.pagePainted)),
    appSplash: median(runs.map((marks) => marks.appSplash)),
    signInReady: median(runs.map((marks) => marks.signInReady - SPLASH_PAUSE_MS)),
    mainPainted: median(runs.map((marks) => marks.mainPainted - marks.signInAnswer)),
    firstPost: median(runs.map((marks) => marks.firstPost - marks.signInAnswer)),
  };
  console.log(`Cold start, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(`  navigation → the page's first paint (its static loading state):  ${ms(figures.pagePainted)}`);
  console.log(
    `  navigation → the app's own splash drawn:                         ${ms(figures.appSplash)} (budget ${BUDGETS.appSplash} ms)`,
  );
  console.log(
    `  navigation → sign-in form ready for typing, less the ${SPLASH_PAUSE_MS} ms pause: ${ms(figures.signInReady)} (budget ${BUDGETS.signInReady} ms)`,
  );
  console.log(
    `  sign-in answer → main screen painted:                            ${ms(figures.mainPainted)} (budget ${BUDGETS.mainPainted} ms)`,
  );
  console.log(`  sign-in answer → the feed's first post painted:                  ${ms(figures.firstPost)}`);
  console.log('  first load, every file but the API answers:');
  let total: Bytes = { files: 0, raw: 0, gzipped: 0, wire: 0 };
  const row = (name: string, of: Bytes) =>
    `    ${name.padEnd(8)} ${String(of.files).padStart(3)} files ${kib(of.raw).padStart(9)} raw ${kib(of.gzipped).padStart(9)} gzipped ${kib(of.wire).padStart(9)} on the wire`;
  for (const [kind, of] of bytes) {
    console.log(row(kind, of));
    total = {
      files: total.files + of.files,
      raw: total.raw + of.raw,
      gzipped: total.gzipped + of.gzipped,
      wire: total.wire + of.wire,
    };
  }
  console.log(row('all', total));
  console.log(`  Android bundle (Hermes bytecode), gzipped:                       ${kib(androidBundleSize())}`);
  const over = (Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).filter((name) => figures[name] > BUDGETS[name]);
  if (over.length > 0) {
    console.log(`Over budget: ${over.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
