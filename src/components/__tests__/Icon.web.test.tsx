/*
 * Checks that browser icons are drawn through classes in the page's style sheets: the tests take
 * the class from each span and read the CSS rule behind it. Order matters, because the first test
 * needs the later outlines still absent, then adds them to the table itself.
 */
import { act } from 'react';

import { renderedInPage } from '../../testing/pageRoot';
import { Icon } from '../Icon.web';
import { addGlyphPaths } from '../icons/glyphTable';
import { laterGlyphPaths } from '../icons/laterGlyphPaths';

const page = renderedInPage();

const shown = () => Array.from(page.host.querySelectorAll('span'));

/** The page's rule for a class. */
function ruleOf(className: string): string {
  // A class without a rule gives an empty string, so the caller's expectation fails with a
  // readable message instead of a thrown error.
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  return rules.find((rule) => rule.cssText.startsWith(`.${className}`))?.cssText ?? '';
}

describe('icons in a browser', () => {
  // First, while the later screens' outlines have not loaded.
  it('a glyph whose outline has not loaded is drawn empty, and with its outline once that has', () => {
    act(() => page.root.render(<Icon name="more-vert" size={22} color="#94A3B8" />));
    const before = shown()[0].className;
    // The rule holds the drawing in percent-encoded form, so the expected piece is encoded the
    // same way before comparing.
    expect(ruleOf(before)).toContain(encodeURIComponent('d=""'));

    addGlyphPaths(laterGlyphPaths);
    act(() => page.root.render(<Icon name="more-vert" size={22} color="#94A3B8" />));
    const after = shown()[0].className;
    expect(after).not.toBe(before);
    expect(ruleOf(after)).toContain(encodeURIComponent(laterGlyphPaths['more-vert']));
  });

  it('cards showing a glyph share one class of the page and set no style of their own; a colour is a class of its own', () => {
    act(() =>
      page.root.render(
        <>
          <Icon name="favorite" size={22} color="#EF4444" />
          <Icon name="favorite" size={22} color="#EF4444" />
          <Icon name="favorite" size={22} color="#94A3B8" />
        </>,
      ),
    );
    const [first, second, otherColour] = shown();
    expect(second.className).toBe(first.className);
    expect(otherColour.className).not.toBe(first.className);
    // Null means the span has no style attribute at all, not an empty one.
    expect(shown().map((span) => span.getAttribute('style'))).toEqual([null, null, null]);
    expect(ruleOf(first.className)).toMatch(/width: 22px; height: 22px;/);
    expect(ruleOf(first.className)).toContain(encodeURIComponent('fill="#EF4444"'));
  });
});
