import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * Lets fake time pass and every answer, effect and redraw that it releases
 * run; with no argument it only drains what is already due.
 */
export async function passTime(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A reply the test hands over when it chooses, to hold a request in flight. */
export function heldReply<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release: (value: T) => release(value) };
}

/** The message bar on screen: its text and its colour; null when none shows. */
export function messageBar(): { text: string; color: unknown } | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  // An icon draws as text too; the message comes last.
  const texts = within(bar).getAllByText(/.*/);
  return {
    text: String(texts[texts.length - 1].props.children),
    color: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}
