/*
 * Drives the expandable caption with made-up layout events, since the test renderer lays nothing
 * out. The box reports a width and a hidden copy of the raw text reports a height; from these the
 * component decides whether the text runs past its line limit and needs a toggle. The collapsing
 * tests then read the visible text's line limit and the toggle, while the link tests press
 * addresses and watch what reaches the launcher.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
// The test watches what reaches the phone's own launcher, below the wrapper.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { ExpandableText } from '../ExpandableText';

/**
 * Height of one line in the reported layouts: 5 lines are reported as 105 high, just past the 84
 * that 4 lines take.
 */
const LINE = 21;
/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the measuring copy is
 * looked up with this.
 */
const HIDDEN = { includeHiddenElements: true };
const measureCopy = () => screen.getByTestId('expandable-text-measure', HIDDEN);
const WIDTH = 300;

/** Lays the view out at `width` and reports the raw text as needing `lines` lines there. */
function layOut(lines: number, width = WIDTH) {
  // The box goes first: the copy is looked up only after this event, so a copy that the new width
  // brings back is found.
  fireEvent(screen.getByTestId('expandable-text-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
  fireEvent(measureCopy(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: lines * LINE } },
  });
}

const shownLines = () => screen.getByTestId('expandable-text').props.numberOfLines;

describe('collapsing', () => {
  it('is collapsed until measured, so a long caption never flashes whole', () => {
    render(<ExpandableText text="Some caption" maxLines={4} />);
    expect(shownLines()).toBe(4);
    expect(screen.queryByText('Read More...')).toBeNull();
  });

  // 4 is the boundary: a text exactly as long as the limit still counts as fitting.
  it.each([1, 4])('a text of %i lines fits its 4 lines and has no toggle', (lines) => {
    render(<ExpandableText text="Some caption" maxLines={4} />);
    layOut(lines);
    expect(shownLines()).toBe(4);
    expect(screen.queryByRole('button')).toBeNull();
    // Once the text is known to fit, the measuring copy is gone from the tree.
    expect(screen.queryByTestId('expandable-text-measure', HIDDEN)).toBeNull();
  });

  it('a text of 5 lines shows 4 with "Read More...", expands to "Show Less" and collapses again', () => {
    render(<ExpandableText text="Some long caption" maxLines={4} />);
    layOut(5);
    expect(shownLines()).toBe(4);
    const toggle = screen.getByRole('button', { name: 'Read More...' });
    expect(toggle).toBeCollapsed();

    fireEvent.press(toggle);
    // An undefined numberOfLines means no limit, so the whole text shows.
    expect(shownLines()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeExpanded();

    fireEvent.press(screen.getByRole('button', { name: 'Show Less' }));
    expect(shownLines()).toBe(4);
  });

  it('measures again at a new width and for a new text', () => {
    const view = render(<ExpandableText text="Some long caption" maxLines={4} />);
    layOut(5);
    expect(screen.getByText('Read More...')).toBeOnTheScreen();

    // The same text now takes 3 lines at 420 wide, so the answer found at 300 must not be kept.
    layOut(3, 420);
    expect(screen.queryByText('Read More...')).toBeNull();

    view.rerender(<ExpandableText text="Another caption" maxLines={4} />);
    // The width has not changed here; the new text alone has to bring the copy back.
    expect(measureCopy()).toBeOnTheScreen();
    layOut(6, 420);
    expect(screen.getByText('Read More...')).toBeOnTheScreen();
  });

  // The answer outlives the component, so the toggle is there before any layout event. No other
  // test here uses this caption, so the answer can only come from the first drawing.
  it('a text drawn again, as a card scrolled back into view, has the toggle its last measurement gave from the start', () => {
    const first = render(<ExpandableText text="A caption seen before" maxLines={4} />);
    layOut(6);
    first.unmount();

    render(<ExpandableText text="A caption seen before" maxLines={4} />);
    expect(screen.getByRole('button', { name: 'Read More...' })).toBeOnTheScreen();
    expect(shownLines()).toBe(4);
    // A fresh measurement still overrides the remembered answer.
    layOut(3, 420);
    expect(screen.queryByText('Read More...')).toBeNull();
  });

  it('a text with links collapses by the same measurement', () => {
    render(<ExpandableText text="Read www.example.com then more" maxLines={4} />);
    layOut(9);
    expect(shownLines()).toBe(4);
    expect(screen.getByRole('link', { name: 'www.example.com' })).toBeOnTheScreen();
    expect(screen.getByText('Read More...')).toBeOnTheScreen();
  });
});

describe('links', () => {
  // Spying again on a method that is already spied on gives back the same spy, so calls left from
  // an earlier test would break the check that nothing was opened.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['www.example.com.', 'https://www.example.com.'],
    ['HTTP://EXAMPLE.COM/A', 'HTTP://EXAMPLE.COM/A'],
  ])('%s opens %s outside the app', (address, target) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ExpandableText text={`Look: ${address} nice`} maxLines={4} />);
    layOut(1);
    fireEvent.press(screen.getByRole('link', { name: address }));
    expect(openURL).toHaveBeenCalledWith(target);
  });

  it('"WWW." in capitals is drawn as a link but opens nothing, having no web scheme', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ExpandableText text="WWW.EXAMPLE.COM" maxLines={4} />);
    fireEvent.press(screen.getByRole('link', { name: 'WWW.EXAMPLE.COM' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows a long address shortened while measuring the raw text', () => {
    const address = 'https://example.com/' + 'a'.repeat(60);
    render(<ExpandableText text={address} maxLines={4} />);
    // The address has 80 characters; the link shows the first 47 and three dots, 50 in all.
    expect(screen.getByRole('link', { name: address.slice(0, 47) + '...' })).toBeOnTheScreen();
    expect(measureCopy().props.children).toBe(address);
  });
});

describe('captions of any content', () => {
  it.each<[string, string, number]>([
    ['5,000 characters', 'word '.repeat(1000).trim(), 0],
    ['emoji only', '🎉🔥😀👍🏽👨‍👩‍👧'.repeat(20), 0],
    ['30 links', Array.from({ length: 30 }, (_, i) => `https://x${i}.example`).join(' '), 30],
    ['HTML', '<b>bold</b> <img src=x onerror=alert(1)> <script>alert(1)</script>', 0],
  ])('%s renders as text, collapsed with its toggle', (_case, text, links) => {
    render(<ExpandableText text={text} maxLines={4} />);
    // Reports a height of 840 whatever the text, so each row is well past its 4 lines.
    layOut(40);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    if (links === 0) expect(screen.getByTestId('expandable-text')).toHaveTextContent(text);
    expect(shownLines()).toBe(4);
    expect(screen.getByRole('button', { name: 'Read More...' })).toBeOnTheScreen();
  });
});
