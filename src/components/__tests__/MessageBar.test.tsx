/*
 * Drives the message bar host on a fake clock and checks order, timing and looks. Each test starts
 * with a freshly rendered host; `showMessageBar` is a plain function call that the mounted host
 * answers, so calls and clock steps are wrapped in `act` to let React finish its updates before
 * the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon } from '../Icon';
import { MessageBarHost, showMessageBar } from '../MessageBar';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('message bars', () => {
  beforeEach(() => {
    // The clock is faked before the host is rendered, so timers started from then on obey
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MessageBarHost />
      </SafeAreaProvider>,
    );
  });
  afterEach(() => jest.useRealTimers());

  it('queue one after another, each for its own time (4 seconds unless told)', () => {
    act(() => {
      showMessageBar({ text: 'first', kind: 'failure' });
      showMessageBar({ text: 'second', kind: 'success', durationMs: 2000 });
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    // One millisecond short of the default 4000 the first bar must still stand; the next step
    // reaches it exactly.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('second')).toBeOnTheScreen();

    // The second bar's 2000 ms run from the moment it appears, not from when it was queued, which
    // is already 4000 ms ago.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    ['success', '#10B981'],
    ['failure', '#EF4444'],
    ['info', '#64748B'],
  ] as const)('a %s bar is drawn in %s', (kind, color) => {
    act(() => showMessageBar({ text: kind, kind }));
    // Flattening nested style arrays gives a plain list, in which one object has to carry the
    // colour.
    const style = [screen.getByTestId('message-bar').props.style].flat(Infinity);
    expect(style).toContainEqual(expect.objectContaining({ backgroundColor: color }));
    act(() => jest.advanceTimersByTime(4000));
  });

  it.each([
    ['standard', { borderRadius: 12 }, 20, undefined],
    ['notice', { borderRadius: 10 }, 18, '600'],
  ] as const)(
    'a floating %s bar has its own corners, icon size and text weight',
    (variant, corners, iconSize, weight) => {
      act(() => showMessageBar({ text: 'earned', kind: 'success', floating: true, icon: 'monetization-on', variant }));
      const bar = screen.getByTestId('message-bar');
      const style = StyleSheet.flatten(bar.props.style);
      expect(style).toEqual(expect.objectContaining(corners));
      // `undefined` means the standard bar sets no weight of its own.
      expect(StyleSheet.flatten(screen.getByText('earned').props.style).fontWeight).toBe(weight);
      expect(screen.UNSAFE_getByType(Icon).props.size).toBe(iconSize);
      act(() => jest.advanceTimersByTime(4000));
    },
  );
});
