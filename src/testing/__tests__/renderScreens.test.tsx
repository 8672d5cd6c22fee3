import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showMessageBar } from '../../components/MessageBar';
import { useAuthState } from '../../providers/AuthProvider';
import { memberJson, signedInAs } from '../fixtures';
import { openScreen, renderScreens, stackNames, standIn } from '../renderScreens';
import { passTime } from '../screenTest';
import { scriptBackend } from '../scriptedBackend';
import { setUpScreenTests } from '../setUpScreenTests';

// Called at module level so its hooks cover both tests; passTime depends on the fake timers they
// install.
setUpScreenTests();

function Greeting() {
  const { user } = useAuthState();
  return (
    <Pressable accessibilityRole="button" onPress={() => showMessageBar({ text: 'hello bar', kind: 'info' })}>
      <Text>{user ? `hi ${user.username} ${user.balance}` : 'nobody'}</Text>
    </Pressable>
  );
}

describe('renderScreens', () => {
  it('opens a screen on top of the stand-in, with the session holder and the message bars of the app', async () => {
    // Scripted before signedInAs, which swaps in its own transport for the profile answer and then
    // puts back the one it found.
    const backend = scriptBackend({});
    const auth = await signedInAs(memberJson({ username: 'zoe', balance: 3 }));
    const { navigation } = renderScreens({ '/wallet': Greeting }, { auth });
    await openScreen(navigation, '/wallet');

    expect(stackNames(navigation)).toEqual(['/', '/wallet']);
    fireEvent.press(screen.getByText('hi zoe 3'));
    expect(screen.getByText('hello bar')).toBeOnTheScreen();
    // Signing the member in left the test's own backend in place.
    expect(backend.requests).toEqual([]);

    act(() => navigation.goBack());
    await passTime();
    expect(screen.getByText('below')).toBeOnTheScreen();
  });

  it('starts at the screen it is told, with its parameters', async () => {
    function Update({ route }: { route: { params: { appUrl: string } } }) {
      return <Text>{route.params.appUrl}</Text>;
    }
    // Only the screen named by initial receives initialParams; '/main' gets none.
    renderScreens(
      { ForceUpdate: Update, '/main': standIn('main screen') },
      { initial: 'ForceUpdate', initialParams: { appUrl: 'market://x' } },
    );
    await passTime();
    expect(screen.getByText('market://x')).toBeOnTheScreen();
  });
});
