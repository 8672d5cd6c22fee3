/*
 * Drives the custom stack navigator through a real navigation container and checks what is
 * mounted, what is displayed and what slides. Each screen prints its mount number and press count,
 * so the text alone tells a kept screen from a fresh one. Helpers dispatch an action and let its
 * entrance finish, or climb from a text to the scene around it to read its props and style. Tests
 * that look at the middle of an entrance dispatch directly instead, without letting time pass.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { recordBackHandlers } from '../../testing/backButton';
import { passTime } from '../../testing/screenTest';
import { createStackNavigator } from '../stackNavigator';

type Params = { A: undefined; B: undefined; C: undefined; Sheet: undefined };
const Stack = createStackNavigator<Params>();

let mounts = 0;

/** A screen with state of its own: which mounting of it this is, and how often its button was pressed. */
function Counter({ name }: { name: string }) {
  // The initialiser runs once per mounting, so redraws keep the number and a remount takes the
  // next one.
  const [mount] = useState(() => ++mounts);
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((count) => count + 1)}>
      <Text>{`${name} #${mount} pressed ${presses}`}</Text>
    </Pressable>
  );
}

/**
 * Defined once, outside any render, so the component types stay the same; a new function on each
 * render would remount the screens and lose their counts.
 */
const screens = { A: () => <Counter name="A" />, B: () => <Counter name="B" />, C: () => <Counter name="C" /> };

/**
 * The first screen is A, which mounts as #1; the first screen pushed on it becomes #2.
 */
function renderStack() {
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="A">
        <Stack.Screen name="A" component={screens.A} />
        <Stack.Screen name="B" component={screens.B} />
        <Stack.Screen name="C" component={screens.C} />
        <Stack.Screen name="Sheet" component={screens.C} options={{ animation: 'slide_from_bottom' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

type Navigation = ReturnType<typeof renderStack>;

async function run(navigation: Navigation, action: NavigationAction) {
  act(() => navigation.dispatch(action));
  // One second outlasts the 300 ms entrance, so the next action starts from a settled stack.
  await passTime(1000);
}

function names(navigation: Navigation): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The screen's own view: the stack's container around it. */
function sceneOf(text: RegExp) {
  // Covered screens are hidden from ordinary queries, so hidden elements must be included to find
  // them. The climb stops at the nearest ancestor whose test ID marks a scene.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && !String(node.props.testID ?? '').startsWith('stack-screen-')) node = node.parent;
  if (!node) throw new Error(`No stack screen holds ${text}`);
  return node;
}

function styleOf(text: RegExp) {
  // The scene's style is an array with conditional entries; flattening drops the false ones and
  // lets later entries win.
  return StyleSheet.flatten(sceneOf(text).props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The expected numbers such as #2 hold only if each test counts from the start.
  mounts = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back `Animated.timing`, so a spy from one test does not count calls in the next.
  jest.restoreAllMocks();
});

describe('the stack keeps the router’s moves and the screens below', () => {
  it.each([
    { move: 'push', actions: [StackActions.push('B')], stack: ['A', 'B'], shown: /^B #2/, kept: [/^A #1 pressed 1/] },
    {
      move: 'push of a screen already open',
      actions: [StackActions.push('B'), StackActions.push('B')],
      stack: ['A', 'B', 'B'],
      shown: /^B #3/,
      kept: [/^A #1 pressed 1/, /^B #2/],
    },
    {
      move: 'replace',
      actions: [StackActions.push('B'), StackActions.replace('C')],
      stack: ['A', 'C'],
      shown: /^C #3/,
      kept: [/^A #1 pressed 1/],
    },
    {
      move: 'pop',
      actions: [StackActions.push('B'), StackActions.push('C'), StackActions.pop()],
      stack: ['A', 'B'],
      shown: /^B #2/,
      kept: [/^A #1 pressed 1/],
    },
    {
      move: 'pop back to the first screen',
      actions: [StackActions.push('B'), StackActions.push('C'), StackActions.pop(2)],
      stack: ['A'],
      shown: /^A #1 pressed 1/,
      kept: [],
    },
    {
      move: 'popTo',
      actions: [StackActions.push('B'), StackActions.push('C'), StackActions.popTo('B')],
      stack: ['A', 'B'],
      shown: /^B #2/,
      kept: [/^A #1 pressed 1/],
    },
    {
      move: 'reset',
      actions: [
        StackActions.push('B'),
        { type: 'RESET', payload: { index: 1, routes: [{ name: 'C' }, { name: 'A' }] } } as NavigationAction,
      ],
      stack: ['C', 'A'],
      shown: /^A #4 pressed 0/,
      kept: [/^C #3/],
    },
  ])('$move', async ({ actions, stack, shown, kept }) => {
    const navigation = renderStack();
    // One press before the moves gives A a state to lose: "pressed 1" later proves that it was
    // kept.
    fireEvent.press(screen.getByRole('button', { name: /^A #1/ }));
    // Numbers follow mounting order. In the reset row B takes #2, then the new routes mount C as
    // #3 and a second A as #4, with no presses, although an A was open before.
    for (const action of actions) await run(navigation, action);

    expect(names(navigation)).toEqual(stack);
    // Only the top screen can be found by what a member or a screen reader meets.
    expect(screen.getAllByRole('button').map((button) => within(button).getByText(/#/).props.children)).toEqual([
      expect.stringMatching(shown),
    ]);
    // The ones below are still mounted, with their state.
    for (const below of kept) {
      // The pair of checks tells hidden from gone: the text is found when hidden elements count
      // and missed when they do not.
      expect(screen.getByText(below, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(below)).toBeNull();
    }
    // As many texts as routes means that screens taken off the stack were unmounted, not just
    // hidden.
    expect(screen.getAllByText(/#/, { includeHiddenElements: true })).toHaveLength(stack.length);
  });

  it('gives the screen below its place again after a back, with its state', async () => {
    const navigation = renderStack();
    fireEvent.press(screen.getByRole('button', { name: /^A #1/ }));
    await run(navigation, StackActions.push('B'));
    await run(navigation, StackActions.pop());

    // The press goes through an ordinary query, so A must be reachable again, and the count going
    // from 1 to 2 shows that it also takes touches.
    fireEvent.press(screen.getByRole('button', { name: /^A #1 pressed 1/ }));
    expect(screen.getByText('A #1 pressed 2')).toBeTruthy();
    expect(styleOf(/^A #1/).display).not.toBe('none');
  });
});

describe('a screen opened on top', () => {
  it('slides in from the right with the native driver, over the screen below, which no one can reach', async () => {
    // The spy still calls through, so the entrance really runs. Being set before the first render,
    // it also shows that the initial screen does not animate: the single call counted below
    // belongs to B.
    const timing = jest.spyOn(Animated, 'timing');
    const navigation = renderStack();
    // No time passes after the push, so the following checks see the entrance at its start, with B
    // a full window width away.
    act(() => navigation.dispatch(StackActions.push('B')));

    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, useNativeDriver: true });
    expect(styleOf(/^B #2/).transform).toEqual([{ translateX: Dimensions.get('window').width }]);
    // Below it during the entrance: still in sight, out of reach of touch and of screen readers.
    const below = sceneOf(/^A #1/);
    expect(StyleSheet.flatten(below.props.style)).toMatchObject({ pointerEvents: 'none' });
    expect(StyleSheet.flatten(below.props.style).display).not.toBe('none');
    expect(below.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The press is ignored because the scene around the button takes no pointer events, so the
    // count stays at 0.
    fireEvent.press(screen.getByText(/^A #1/, { includeHiddenElements: true }));
    expect(screen.getByText('A #1 pressed 0', { includeHiddenElements: true })).toBeTruthy();

    // The native driver moves the view from there to 0; once it has arrived, the screen below is not displayed.
    await passTime(1000);
    // The end of the animation reports to the stack, which then stops keeping the screen beneath
    // in sight.
    expect(styleOf(/^A #1/).display).toBe('none');
    expect(sceneOf(/^B #2/).props).not.toHaveProperty('importantForAccessibility');
    expect(styleOf(/^B #2/).pointerEvents).toBeUndefined();
  });

  it('slides up from the bottom when its options ask for it', async () => {
    const navigation = renderStack();
    act(() => navigation.dispatch(StackActions.push('Sheet')));
    // The Sheet route draws the C component, hence the text; its option changes the axis to
    // vertical and the distance to the window's height.
    expect(styleOf(/^C #2/).transform).toEqual([{ translateY: Dimensions.get('window').height }]);
  });

  it.each([
    { move: 'replace', action: StackActions.replace('C'), top: /^C #3/ },
    { move: 'back', action: StackActions.pop(), top: /^A #1/ },
  ])('is shown at once, without an entrance, after a $move', async ({ action, top }) => {
    const navigation = renderStack();
    await run(navigation, StackActions.push('B'));
    // Set after the push, so that B's own entrance is not counted.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => navigation.dispatch(action));

    expect(timing).not.toHaveBeenCalled();
    // After either move the former top, B, is no longer among the routes, so the stack does not
    // treat the new top as opened over it and its offset is 0 from the first frame.
    expect(styleOf(top).transform).toEqual([{ translateX: 0 }]);
    expect(screen.getByText(top)).toBeTruthy();
  });
});

describe('the phone’s back key', () => {
  it('closes the top screen, and is left to the system on the first one', async () => {
    const back = recordBackHandlers();
    const navigation = renderStack();
    await run(navigation, StackActions.push('B'));

    let taken = false;
    act(() => {
      taken = back.pressBack();
    });
    await passTime(1000);
    // True means that a handler in the app took the key, so the system does not act on it as well.
    expect(taken).toBe(true);
    expect(names(navigation)).toEqual(['A']);
    expect(screen.getByText(/^A #1/)).toBeTruthy();

    act(() => {
      taken = back.pressBack();
    });
    // With A alone there is nothing to pop, so the key is not taken.
    expect(taken).toBe(false);
  });
});
