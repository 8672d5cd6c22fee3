/*
 * Checks that opening a screen for a result settles the opener's promise however the opened screen
 * closes. The opener passes what it receives to a shared mock, so the mock's call list shows both
 * the value and how often the promise settled. Each test first goes through `openReturner`, which
 * renders the two screens and leaves the second on top.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { recordBackHandlers } from '../../testing/backButton';
import { renderScreens } from '../../testing/renderScreens';
import { passTime } from '../../testing/screenTest';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { openForResult, useCloseWithResult } from '../results';
import type { AppNavigation } from '../routes';

// Two throwaway screens under real route names: "/" opens "/login" and awaits it.
let navigation: ReturnType<typeof renderScreens>['navigation'];
const received = jest.fn();

setUpScreenTests();

function Opener() {
  const stack = useNavigation<AppNavigation>();
  return (
    <Pressable onPress={() => openForResult<boolean, '/login'>(stack, '/login').then(received)}>
      <Text>open</Text>
    </Pressable>
  );
}

function Returner() {
  const close = useCloseWithResult<boolean>();
  return (
    <>
      <Pressable onPress={() => close(true)}>
        <Text>done</Text>
      </Pressable>
      <Pressable onPress={() => close(false)}>
        <Text>cancel</Text>
      </Pressable>
    </>
  );
}

async function openReturner() {
  // The parentheses make this an assignment to the outer `navigation`, not a block. The table's
  // close functions read that variable when they are called, so they see the container rendered
  // here.
  ({ navigation } = renderScreens({ '/': Opener, '/login': Returner }));
  await passTime();
  fireEvent.press(screen.getByText('open'));
  await passTime();
  expect(navigation.getCurrentRoute()?.name).toBe('/login');
}

beforeEach(() => {
  // The mock outlives each test, and the exact call lists below need it to start empty.
  received.mockReset();
});

describe('openForResult', () => {
  it.each([
    { how: 'closing with true', close: () => fireEvent.press(screen.getByText('done')), result: true },
    { how: 'closing with false', close: () => fireEvent.press(screen.getByText('cancel')), result: false },
    { how: 'a plain back', close: () => act(() => navigation.goBack()), result: undefined },
  ])('$how resolves the opener with $result and returns to it', async ({ close, result }) => {
    await openReturner();
    close();
    await passTime();

    // One inner array is one call, so `[[true]]` means a single answer; a promise left pending
    // would give `[]`.
    expect(received.mock.calls).toEqual([[result]]);
    expect(navigation.getCurrentRoute()?.name).toBe('/');
  });

  it('resolves undefined after the hardware back', async () => {
    const back = recordBackHandlers();
    await openReturner();
    act(() => {
      back.pressBack();
    });
    await passTime();
    expect(received.mock.calls).toEqual([[undefined]]);
  });

  it('answers each opening once, with its own result', async () => {
    await openReturner();
    fireEvent.press(screen.getByText('done'));
    await passTime();
    fireEvent.press(screen.getByText('open'));
    await passTime();
    act(() => navigation.goBack());
    await passTime();

    // The first opening gives `true`, the second is left by a plain back and gives `undefined`:
    // the earlier result must not leak into it.
    expect(received.mock.calls).toEqual([[true], [undefined]]);
  });
});
