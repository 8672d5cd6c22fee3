// Start-up figures of the web build on a slowed CPU, as a low-end phone would see them, from a cold start
// (each run a new browser profile): what is painted when, and every byte the first load fetches. Taking
// turns with a bare Expo app of a text field and a button, built and measured in the same run, whose
// figures are the budgets' baseline; the Android bundles of both are compared too.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Request } from 'playwright-core';

import { buildBarePage } from './bench/bareBuild';
import { addedOver, exportBytesByPackage } from './bench/bundleShare';
import { printComparison } from './bench/comparison';
import { type StaticSite, serveFolder } from './bench/staticServer';
import { inTurns, spread } from './bench/stats';
import { CPU_SLOWDOWN, newPhoneContext, slowToPhoneCpu } from './benchBrowser';
import { ensureWebBuild, repoRoot, webDir } from './webBuild.mjs';
import { launchBrowser } from '../e2e/support/browser';
import { registerMember } from '../e2e/support/member';
import { startServer } from '../e2e/support/server';

const TURNS = Math.max(3, Number(process.env.BENCH_TURNS ?? 5));
/** The splash's fixed pause before it signs in; the form cannot be ready before it has passed. */
const SPLASH_PAUSE_MS = 1200;
const BUDGETS = { appSplash: 1000, mainPainted: 300 };
const RATIO_BUDGETS = { formReady: 1.3, formScripts: 1.6, androidBundle: 1.5 };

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
    bareReady: '[data-testid="bare-field"]',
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

function gzippedSize(dir: string, extension: string): number {
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .reduce((total, name) => total + gzipSync(readFileSync(join(dir, name))).length, 0);
}

/** The Android export's Hermes bytecode, gzipped. */
function androidBundleBytes(outDir: string): number {
  return gzippedSize(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
}

function exportAndroid(): string {
  const outDir = join(repoRoot, 'dist-android');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--source-maps'], {
    cwd: repoRoot,
    stdio: 'ignore',
  });
  return outDir;
}

/** The scripts a built page's index.html loads itself, gzipped: what its first screen needs before anything is fetched on demand. */
function pageScripts(dir: string): { names: Set<string>; gzipped: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return {
    names: new Set(sources.map((source) => basename(source))),
    gzipped: sources.reduce((total, source) => total + gzipSync(readFileSync(join(dir, source))).length, 0),
  };
}

/** A cold start of the bare app: navigation to its field ready for typing, as the app's form is timed. */
async function bareFieldReady(browser: Browser, site: StaticSite): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await slowToPhoneCpu(context, page);
    await page.addInitScript(recordMarks);
    await page.goto(site.url + '/');
    await page.waitForFunction(() => ((window as unknown as { __marks: Marks }).__marks.bareReady ?? -1) > 0);
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks.bareReady);
  } finally {
    await context.close();
  }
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

const SHOWN_PACKAGES = 15;

function printAndroidShares(app: Map<string, number>, bare: Map<string, number>) {
  const added = addedOver(app, bare);
  console.log(`  the Android bundle's sources over the bare app's (source text from the source maps, raw):`);
  for (const { name, added: bytes } of added.slice(0, SHOWN_PACKAGES))
    console.log(`    ${kib(bytes).padStart(9)}  ${name}`);
  const rest = added.slice(SHOWN_PACKAGES);
  console.log(
    `    ${kib(rest.reduce((sum, { added: bytes }) => sum + bytes, 0)).padStart(9)}  ${rest.length} more packages`,
  );
}

type Member = { email: string; password: string };

type FirstLoad = { bytes: Map<Kind, Bytes>; fetchedLater: Bytes | undefined };

/**
 * A cold start of the app to the sign-in form, a sign-in, and the main screen with its first post; with
 * `ownScripts` (those index.html loads), also the bytes of the first load, and of the scripts fetched on demand beside those.
 */
async function appRun(
  browser: Browser,
  server: { url: string },
  member: Member,
  ownScripts?: Set<string>,
): Promise<{ marks: Marks; firstLoad?: FirstLoad }> {
  const context = await newPhoneContext(browser);
  const requests: Request[] = [];
  try {
    const page = await context.newPage();
    await slowToPhoneCpu(context, page);
    await page.addInitScript(recordMarks);
    if (ownScripts) {
      page.on('requestfinished', (request) => {
        if (!new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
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
    const marks = await page.evaluate((): Marks => ({
      ...(window as unknown as { __marks: Marks }).__marks,
      // The page's own first paint: the static loading state in index.html, drawn before the script runs.
      pagePainted: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      // That state draws no content (a bordered circle); the first content painted is the app's splash.
      appSplash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    if (!(marks.appSplash >= marks.splashInDocument)) throw new Error('The first content painted was not the splash');
    if (!ownScripts) return { marks };
    const later = requests.filter(
      (request) => kindOf(request) === 'script' && !ownScripts.has(basename(new URL(request.url()).pathname)),
    );
    return {
      marks,
      firstLoad: { bytes: await fileBytes(requests), fetchedLater: (await fileBytes(later)).get('script') },
    };
  } finally {
    await context.close();
  }
}

async function main() {
  ensureWebBuild();
  const bare = buildBarePage('bareSignIn', ['web', 'android']);
  const server = await startServer();
  const site = await serveFolder(bare.web);
  const browser = await launchBrowser();
  const member = await registerMember(server, 'bench');
  const appScripts = pageScripts(webDir);
  const bareScripts = pageScripts(bare.web);
  const runs: Marks[] = [];
  const bareReady: number[] = [];
  let firstLoad: FirstLoad | undefined;
  try {
    for (const side of inTurns(TURNS, 'app', 'bare')) {
      if (side === 'bare') {
        bareReady.push(await bareFieldReady(browser, site));
        continue;
      }
      const run = await appRun(browser, server, member, runs.length === 0 ? appScripts.names : undefined);
      runs.push(run.marks);
      firstLoad ??= run.firstLoad;
    }
  } finally {
    await browser.close();
    await site.stop();
    await server.stop();
  }

  const prefetched = firstLoad?.fetchedLater;
  const androidExport = exportAndroid();
  const androidApp = androidBundleBytes(androidExport);
  const androidBare = androidBundleBytes(bare.android);

  console.log(
    `Cold start, CPU slowed ${CPU_SLOWDOWN}x, ${TURNS} runs of the app and of a bare Expo app (a text field and a button), taking turns`,
  );
  const over = printComparison('the app', 'bare Expo app', [
    {
      label: `form ready for typing (ms; the app's less its ${SPLASH_PAUSE_MS} ms splash pause)`,
      subject: runs.map((marks) => marks.signInReady - SPLASH_PAUSE_MS),
      baseline: bareReady,
      ratioBudget: RATIO_BUDGETS.formReady,
    },
    {
      label: 'scripts the page loads first, gzipped (KiB)',
      subject: [appScripts.gzipped / 1024],
      baseline: [bareScripts.gzipped / 1024],
      ratioBudget: RATIO_BUDGETS.formScripts,
    },
    {
      label: 'Android Hermes bundle, gzipped (KiB)',
      subject: [androidApp / 1024],
      baseline: [androidBare / 1024],
      ratioBudget: RATIO_BUDGETS.androidBundle,
    },
  ]);
  const figure = (values: number[]) => {
    const { min, median, max } = spread(values);
    return `${ms(median)} (${min.toFixed(0)}–${max.toFixed(0)})`;
  };
  const app = {
    pagePainted: runs.map((marks) => marks.pagePainted),
    appSplash: runs.map((marks) => marks.appSplash),
    splashShown: runs.map((marks) => marks.signInReady - marks.appSplash),
    mainPainted: runs.map((marks) => marks.mainPainted - marks.signInAnswer),
    firstPost: runs.map((marks) => marks.firstPost - marks.signInAnswer),
  };
  console.log('  the app alone, median (min–max):');
  console.log(`    navigation → the page's first paint (its static loading state):  ${figure(app.pagePainted)}`);
  console.log(
    `    navigation → the app's own splash drawn:                         ${figure(app.appSplash)} (budget ${BUDGETS.appSplash} ms)`,
  );
  console.log(
    `    the splash drawn → the sign-in form ready (the pause is ${SPLASH_PAUSE_MS} ms):   ${figure(app.splashShown)}`,
  );
  console.log(
    `    sign-in answer → main screen painted:                            ${figure(app.mainPainted)} (budget ${BUDGETS.mainPainted} ms)`,
  );
  console.log(`    sign-in answer → the feed's first post painted:                  ${figure(app.firstPost)}`);
  console.log(
    `    scripts fetched on demand during the first load (the main screen's, during the pause): ${prefetched?.files ?? 0} files, ${kib(prefetched?.gzipped ?? 0)} gzipped`,
  );
  console.log('  first load, every file but the API answers:');
  let total: Bytes = { files: 0, raw: 0, gzipped: 0, wire: 0 };
  const row = (name: string, of: Bytes) =>
    `    ${name.padEnd(8)} ${String(of.files).padStart(3)} files ${kib(of.raw).padStart(9)} raw ${kib(of.gzipped).padStart(9)} gzipped ${kib(of.wire).padStart(9)} on the wire`;
  for (const [kind, of] of firstLoad?.bytes ?? []) {
    console.log(row(kind, of));
    total = {
      files: total.files + of.files,
      raw: total.raw + of.raw,
      gzipped: total.gzipped + of.gzipped,
      wire: total.wire + of.wire,
    };
  }
  console.log(row('all', total));
  printAndroidShares(exportBytesByPackage(androidExport), exportBytesByPackage(bare.android));
  const overAlone = (Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]).filter(
    (name) => spread(app[name]).median > BUDGETS[name],
  );
  if (over.length + overAlone.length > 0) {
    console.log(`Over budget: ${[...over, ...overAlone].join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
