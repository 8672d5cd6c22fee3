import { act } from '@testing-library/react-native';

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
