/*
 * Checks which animations the entrance wrappers and the error box start, and with what keyframes
 * and timing. A replacement for the elements' animate method adds each call to a list, which the
 * tests read after drawing. The list is emptied before each test, so a test counts only its own
 * plays.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ErrorBox } from '../../screens/auth/AuthFormParts';
import { renderedInPage } from '../../testing/pageRoot';
import { FadeIn } from '../FadeIn';
import { GrowIn } from '../GrowIn';

// jsdom has no animation engine: each element's plays are recorded instead.
type Play = { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };
let plays: Play[] = [];
/**
 * A plain function rather than an arrow, because `this` has to be the element that animate was
 * called on.
 */
const animate = jest.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  const play: Play = { element: this, keyframes, options, cancelled: false };
  plays.push(play);
  // Cancelling marks the very entry held in the list, so a test can see later which plays were
  // stopped.
  return { cancel: () => (play.cancelled = true) } as unknown as Animation;
});

const page = renderedInPage();
beforeAll(() => {
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
beforeEach(() => {
  plays = [];
});

function draw(element: ReactNode) {
  // act finishes the drawing and its effects before returning, so plays they start are already in
  // the list.
  act(() => page.root.render(element));
}

describe('entrances the browser plays', () => {
  it('fades in from the offset it was first drawn with, after its delay, on the element it wraps', () => {
    draw(
      <FadeIn delayMs={200} durationMs={400} from={{ y: -20 }} testID="faded">
        <Text>Email</Text>
      </FadeIn>,
    );
    expect(plays).toEqual([
      {
        element: page.host.querySelector('[data-testid="faded"]'),
        keyframes: [
          { opacity: 0, transform: 'translate(0px, -20px) scale(1)' },
          { opacity: 1, transform: 'none' },
        ],
        options: { duration: 400, delay: 200, easing: 'ease-in-out', fill: 'backwards' },
        cancelled: false,
      },
    ]);
    // Drawn again with another offset, it does not start over.
    draw(
      <FadeIn delayMs={200} durationMs={400} from={{ y: -40 }} testID="faded">
        <Text>Email</Text>
      </FadeIn>,
    );
    expect(plays).toHaveLength(1);
  });

  it('grows from nothing past full size and settles at it', () => {
    draw(
      <GrowIn durationMs={600}>
        <Text>logo</Text>
      </GrowIn>,
    );
    const [{ keyframes, options }] = plays;
    // Takes the number out of each scale(...); a frame without one would give NaN and fail the
    // checks below.
    const scales = keyframes.map((frame) => Number(/scale\((.+)\)/.exec(String(frame.transform))?.[1]));
    expect(options).toEqual({ duration: 600, fill: 'backwards' });
    expect([scales[0], scales[scales.length - 1]]).toEqual([0, 1]);
    expect(Math.max(...scales)).toBeGreaterThan(1);
  });
});

describe('the sign-in error box', () => {
  it('shakes when shown and again for each new text, stopping the shake before', () => {
    draw(<ErrorBox text="Login failed" shake />);
    draw(<ErrorBox text="Login failed" shake />);
    draw(<ErrorBox text="Network error: timeout" shake />);
    // Three drawings make two plays: the second repeats the text and starts nothing, the third
    // brings a new text and cancels the first shake.
    expect(plays.map((play) => play.cancelled)).toEqual([true, false]);
    expect(plays[1].keyframes.map((frame) => frame.transform)).toEqual(
      [0, 10, -10, 8, -8, 4, 0].map((offset) => `translateX(${offset}px)`),
    );
    // The shake begins and ends at offset 0, so it needs no fill to hold a position before or
    // after.
    expect(plays[1].options).toEqual({ duration: 300 });
  });

  it('stays still on the sign-up screen', () => {
    draw(<ErrorBox text="Registration failed" shake={false} />);
    draw(<ErrorBox text="Network error: timeout" shake={false} />);
    expect(plays).toEqual([]);
  });
});
