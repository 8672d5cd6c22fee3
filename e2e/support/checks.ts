/**
 * Checks that every journey runs on each screen it reaches.
 *
 *   await checkScreen(page, 'earn-hub');        // axe, then the layout, at three phone widths (320, 360, 430 px)
 *   await checkAccessibility(page, 'earn-hub'); // axe-core alone: fails on any serious or critical finding
 *   await checkLayout(page, 'earn-hub');        // the layout alone, at the page's present width
 *
 * Call them once the screen shows what it should (its data loaded, entrance animations over: checkScreen
 * waits for the animations itself). Screenshots land in e2e/artifacts/ as `{screenName}-{width}.png`.
 * A check that fails throws with every finding listed, so a journey needs no assertion of its own.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { keepScreenshot } from './browser';

export const PHONE_WIDTHS = [320, 360, 430] as const;

/**
 * Colour pairs that the app's fixed palette prescribes and that stay below the contrast ratio axe asks for.
 * Each is allowed only as the exact foreground on one of the exact backgrounds; any other low contrast fails.
 * Add a pair here, with its reason, only when the colours are the prescribed ones.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: readonly string[]; reason: string }[] = [
  { fg: '#94a3b8', bg: ['#ffffff', '#f8fafc'], reason: 'muted grey: hints, placeholders and unselected tab labels' },
  {
    fg: '#f59e0b',
    bg: ['#fef3e2', '#f8efdf'],
    reason: "coin amber on the faint amber pill: the earn hub reward badges, the daily reward's amount",
  },
  {
    fg: '#ef4444',
    bg: ['#ffffff', '#fef0f0'],
    reason: 'danger red text: "Logout", the faint red error box of the sign-in screens',
  },
  { fg: '#ffffff', bg: ['#10b981', '#ef4444'], reason: 'white on success green and danger red: message bars' },
  {
    fg: '#10b981',
    bg: ['#ffffff', '#e7f8f2', '#e1f4f0'],
    reason:
      'success green text: the prize wheel\'s "+{reward} Dovra Coin added", the wallet\'s credits, the rupee preview on its faint green, completed referrals and their chip',
  },
  { fg: '#f59e0b', bg: ['#fef5e7'], reason: 'coin amber on the faint amber chip: pending referrals' },
  { fg: '#ffffff', bg: ['#4caf50', '#ff9800'], reason: "white on Material green and orange: the reels' messages" },
  {
    fg: '#ffffff',
    bg: ['#4f46e5', '#06b6d4', '#10b981', '#f59e0b', '#ef4444', '#8b5cf6', '#ec4899', '#14b8a6', '#2563eb', '#ea580c'],
    reason: 'white initials on the avatar palette',
  },
  {
    fg: '#ffffff',
    bg: ['#4a90e2', '#e91e63', '#4caf50'],
    reason: "white call to action on the feed's promo card colours",
  },
  {
    fg: '#94a3b8',
    bg: ['#f0f4ff', '#fff0f5', '#f5ffe5'],
    reason: '"Sponsored • Vantora" in muted grey on the promo cards',
  },
];

type ContrastData = { fgColor?: string; bgColor?: string };

function isPaletteException(data: ContrastData | undefined): boolean {
  const fgColor = data?.fgColor?.toLowerCase();
  const bgColor = data?.bgColor?.toLowerCase() ?? '';
  return PALETTE_CONTRAST_EXCEPTIONS.some(({ fg, bg }) => fgColor === fg && bg.includes(bgColor));
}

/** Runs axe-core on the page as it is; serious and critical findings fail, palette exceptions aside. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter(
      (node) => violation.id !== 'color-contrast' || !isPaletteException(node.any[0]?.data as ContrastData),
    );
    for (const node of nodes) {
      const contrast = node.any[0]?.data as ContrastData & { contrastRatio?: number };
      const colours = violation.id === 'color-contrast' ? ` (${contrast.fgColor} on ${contrast.bgColor})` : '';
      findings.push(
        `${violation.impact} ${violation.id}${colours}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
      );
    }
  }
  if (findings.length > 0) {
    throw new Error(`Accessibility findings on ${screenName}:\n  ${findings.join('\n  ')}`);
  }
}

/** Measured in the page: the problems a member would see, each named with the text or control involved. */
function layoutProblemsInPage(): string[] {
  const problems: string[] = [];
  const slack = 1;
  const MIN_TOUCH = 48;
  const viewportWidth = document.documentElement.clientWidth;
  const describe = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 60);
  const shown = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (!parent || text.trim() === '' || !shown(parent)) continue;
    // The nearest box that holds the text: an inline span measures as wide as its text.
    let box: Element = parent;
    while (box.parentElement && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement;
    const boxRect = box.getBoundingClientRect();
    const quoted = `"${text.trim().slice(0, 60)}"`;
    // A preview clamped to a few lines ends in an ellipsis by design (a grid tile's caption; opening it shows all).
    const clamped = getComputedStyle(box).webkitLineClamp !== 'none' && getComputedStyle(box).webkitLineClamp !== '';
    if (!clamped && box.scrollWidth > box.clientWidth + slack) problems.push(`text cut off in its box: ${quoted}`);
    // Word by word, so that the spaces hanging at the end of a wrapped line do not count.
    const wordPattern = /[^\s\-/–—]+/g;
    for (let match = wordPattern.exec(text); match; match = wordPattern.exec(text)) {
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const rects = Array.from(word.getClientRects()).filter((rect) => rect.width > 0);
      if (rects.some((rect) => rect.left < boxRect.left - slack || rect.right > boxRect.right + slack)) {
        problems.push(`text wider than its box (${Math.round(boxRect.width)} px): ${quoted}`);
      }
      if (rects.some((rect) => rect.left < -slack || rect.right > viewportWidth + slack)) {
        problems.push(`text cut at the screen's edge: ${quoted}`);
      }
      // A word drawn on more than one line was broken inside; breaks after a hyphen or slash are allowed,
      // and an e-mail or web address, which has no spaces to wrap at, may wrap anywhere.
      const address = /@|^https?:|^www\./.test(match[0]);
      if (!address && new Set(rects.map((rect) => Math.round(rect.top))).size > 1) {
        problems.push(`word broken across lines: "${match[0]}" in ${quoted}`);
      }
    }
  }

  // A one-line field's hint shows only while it is empty, and an input never wraps or scrolls it: it must fit.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const input of Array.from(document.querySelectorAll('input'))) {
    if (input.placeholder === '' || input.value !== '' || !shown(input)) continue;
    const style = getComputedStyle(input);
    measure.font = style.font;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (measure.measureText(input.placeholder).width > room + slack) {
      problems.push(`hint cut off in its field (${Math.round(room)} px): "${input.placeholder}"`);
    }
  }

  // What shows of a control: its box cut by every scrolling or clipping box around it.
  const visibleRect = (element: Element) => {
    const rect = element.getBoundingClientRect();
    let { left, top, right, bottom } = rect;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  // Content scrolls beneath what floats above its list (a compose button, a bar): only controls that scroll
  // together can be laid over each other by mistake.
  const scroller = (element: Element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if (overflowY === 'auto' || overflowY === 'scroll') return box;
    }
    return null;
  };
  // Controls a member can reach: only the topmost one at a point counts, so a dialog does not overlap what it covers.
  const selector =
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [tabindex="0"]';
  const controls = Array.from(document.querySelectorAll(selector))
    .filter((element) => shown(element))
    .map((element) => ({ element, rect: visibleRect(element) }))
    .filter(({ element, rect }) => {
      if (rect.right - rect.left <= slack || rect.bottom - rect.top <= slack) return false;
      const top = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
      return top !== null && (element === top || element.contains(top) || top.contains(element));
    });
  // Android's guideline for a finger: every control takes taps over at least 48 × 48 dp. A link inside a
  // line of text is laid out by that text and is the one exception.
  for (const { element } of controls) {
    const rect = element.getBoundingClientRect();
    const inline = getComputedStyle(element).display.startsWith('inline') && element.matches('a, [role="link"]');
    if (!inline && (rect.width < MIN_TOUCH - slack || rect.height < MIN_TOUCH - slack)) {
      const size = `${Math.round(rect.width)} × ${Math.round(rect.height)}`;
      problems.push(`touch area under ${MIN_TOUCH} × ${MIN_TOUCH}: "${describe(element)}" ${size}`);
    }
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (scroller(a.element) !== scroller(b.element)) continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (width > slack && height > slack) {
        problems.push(`controls overlap: "${describe(a.element)}" and "${describe(b.element)}"`);
      }
    }
  }
  return [...new Set(problems)];
}

/**
 * Fails when a text or a field's hint is wider than its box or cut at the edge, a word is broken, two controls
 * overlap or a control takes taps over less than 48 × 48.
 */
export async function checkLayout(page: Page, screenName: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  await keepScreenshot(page, `${screenName}-${width}`);
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
  const problems = await page.evaluate(layoutProblemsInPage);
  if (problems.length > 0) {
    throw new Error(`Layout problems on ${screenName} at ${width} px:\n  ${problems.join('\n  ')}`);
  }
}

/** Lets entrance animations and the relayout after a resize finish before measuring. */
export async function settle(page: Page, ms = 800): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(ms);
}

/** axe once, then the layout at each phone width; the page is left at its last width. */
export async function checkScreen(
  page: Page,
  screenName: string,
  widths: readonly number[] = PHONE_WIDTHS,
): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await settle(page);
  await checkAccessibility(page, screenName);
  for (const width of widths) {
    await page.setViewportSize({ width, height });
    await settle(page, 300);
    await checkLayout(page, screenName);
  }
}
