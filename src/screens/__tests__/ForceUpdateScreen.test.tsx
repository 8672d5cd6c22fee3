/*
 * Proves that the update screen cannot be left by going back and that its button opens acceptable
 * addresses only. Each test puts the screen on top of another one, so there is somewhere to go
 * back to and staying put means something. The launcher is a mock and the log is recorded, so a
 * tap is judged by the calls that reach either of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { launchUrl } from '../../platform/urlLauncher';
import { recordBackHandlers } from '../../testing/backButton';
import { openScreen, renderScreens, standIn } from '../../testing/renderScreens';
import { passTime } from '../../testing/screenTest';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { ForceUpdateScreen } from '../ForceUpdateScreen';

// Jest moves this call above the imports, so the screen receives the mock when it loads and no
// real address is opened.
jest.mock('../../platform/urlLauncher', () => ({ launchUrl: jest.fn() }));

const launcher = launchUrl as jest.Mock;
/**
 * Filled in by openOnTop, so currentRoute gives a meaningful answer only after that helper has run
 * in the same test.
 */
let navigation: ReturnType<typeof renderScreens>['navigation'];

setUpScreenTests();

/** The update screen (or a plain one, to prove the back action works here) on top of another screen. */
async function openOnTop(target: 'ForceUpdate' | '/login', appUrl = 'https://store.test/app') {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment by destructuring.
  ({ navigation } = renderScreens({ '/login': standIn('plain screen'), ForceUpdate: ForceUpdateScreen }));
  if (target === 'ForceUpdate') await openScreen(navigation, 'ForceUpdate', { appUrl });
  else await openScreen(navigation, '/login');
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

let log: jest.SpyInstance;

beforeEach(() => {
  // The reset removes the calls and the answers left by the previous test, then makes a successful
  // launch the default. Tests that compare the full list of calls depend on it.
  launcher.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the refused back action', () => {
  it.each([
    ['ForceUpdate', false],
    ['/login', true],
  ] as const)('%s on top: the hardware back leaves it: %s', async (target, leaves) => {
    // Recording starts before the screens are rendered, so that handlers registered while they
    // mount are captured.
    const back = recordBackHandlers();
    await openOnTop(target);

    act(() => {
      back.pressBack();
    });
    await passTime();

    expect(currentRoute()).toBe(leaves ? '/' : target);
  });

  it('stays on the update screen when the stack is told to go back or to pop', async () => {
    await openOnTop('ForceUpdate');

    act(() => navigation.goBack());
    await passTime();
    // Going back and popping to the top are separate navigation actions, so refusing the first
    // would not prove that the second is refused as well.
    act(() => navigation.dispatch({ type: 'POP_TO_TOP' }));
    await passTime();

    expect(currentRoute()).toBe('ForceUpdate');
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(
      screen.getByText('A new version of the app is available. Please update to continue earning and exploring!'),
    ).toBeOnTheScreen();
  });
});

describe('Update Now', () => {
  // The scheme decides: http, https and market reach the launcher, while other schemes are stopped
  // before it and leave one log line with the address.
  it.each([
    ['https://play.google.com/store/apps/details?id=app', true],
    ['http://example.test/app.apk', true],
    ['market://details?id=app', true],
    ['javascript:alert(1)', false],
    ['ftp://example.test/app.apk', false],
  ])('with %s calls the launcher: %s', async (appUrl, launches) => {
    await openOnTop('ForceUpdate', appUrl);
    fireEvent.press(screen.getByText('Update Now'));
    await passTime();

    // An expected list of [[appUrl]] means exactly one call with exactly one argument, so an added
    // option or a repeated launch would fail too.
    expect(launcher.mock.calls).toEqual(launches ? [[appUrl]] : []);
    expect(log.mock.calls).toEqual(launches ? [] : [[`Could not launch ${appUrl}`]]);
  });

  it('does nothing at all for an empty address', async () => {
    await openOnTop('ForceUpdate', '');
    fireEvent.press(screen.getByText('Update Now'));
    await passTime();
    expect(launcher).not.toHaveBeenCalled();
    // An empty address differs from a refused one: it does not even leave a log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the debug line when the launcher cannot open the address, and tries again on the next tap', async () => {
    launcher.mockResolvedValue(false);
    await openOnTop('ForceUpdate', 'https://store.test/app');

    fireEvent.press(screen.getByText('Update Now'));
    await passTime();
    fireEvent.press(screen.getByText('Update Now'));
    await passTime();

    // A failed launch must not leave the button blocked, so the second tap reaches the launcher
    // again and logs again.
    expect(launcher).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([
      ['Could not launch https://store.test/app'],
      ['Could not launch https://store.test/app'],
    ]);
    expect(currentRoute()).toBe('ForceUpdate');
  });
});
