/*
 * Checks what the app does with a link the phone hands it while it is already running. The first
 * group renders the whole app against scripted answers, then has `arrive` call the listener the
 * app registered with the mocked `Linking`, so a link passes through the same `follow` path as in
 * use. The second group calls `stepForArrivingLink` directly, one row for each situation, with no
 * screen drawn. The rendered tests share one session, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The phone's own link events are what this test plays; the app reaches them only through src/platform/.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { apiBaseUrl } from '../../config/buildSettings';
import { profileAnswer, settingsAnswer } from '../../testing/fixtures';
import { passTime } from '../../testing/screenTest';
import { scriptBackend } from '../../testing/scriptedBackend';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { storedValues } from '../../testing/storedValues';
import { VantoraApp } from '../../VantoraApp';
import { stepForArrivingLink } from '../arrivingLinks';

setUpScreenTests();

const SETTINGS = '/api/settings.php';
const PROFILE = '/api/user/profile.php';
const KNOWN = ['/', '/login', '/signup', '/main', '/wallet', '/withdraw', '/messages', 'ForceUpdate', 'PostDetail'];

/**
 * Gives null instead of throwing when the field is not on screen, so one helper serves the checks
 * for its value and for its absence.
 */
const referralField = () => screen.queryByLabelText('Referral Code (Optional)');
const onLogin = () => screen.queryByText('Sign in to your account to continue') !== null;

/** Plays the phone handing the running app a link, as Android does for an intent. */
function arrive(url: string) {
  // The mock's record keeps a registration even after its listener is removed, so the last one is
  // taken as the one the running app listens with.
  const listeners = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([type]) => type === 'url')
    .map(([, listener]) => listener as (event: { url: string }) => void);
  // Without this check, an app that never subscribed would fail below with a bare TypeError on
  // undefined.
  expect(listeners.length).toBeGreaterThan(0);
  act(() => listeners.at(-1)!({ url }));
}

/** Lets the screen the link opened load its code and its first answers. */
async function settle() {
  // A lazy screen mounts only once its import has settled, and only then can it ask for its data,
  // hence two waits in turn.
  await passTime();
  await passTime();
}

async function startApp(signedIn: boolean) {
  // The token has to be stored before the render, because the app looks for a session while it
  // starts.
  if (signedIn) storedValues().set('jwt_token', 'stored');
  scriptBackend({
    [SETTINGS]: settingsAnswer({}),
    [PROFILE]: profileAnswer(),
    '/api/feed/post.php?post_id=12': { success: true, data: { post: { id: 12, caption: 'The linked post' } } },
  });
  render(<VantoraApp />);
  await passTime();
  // Carries the start past the splash; a link played before this wait would be held, not followed.
  await passTime(1200);
  await passTime();
}

// The app's session holder lives as long as the test file, as it does on the phone: the tests that start
// signed out come before those that sign in.
describe('a link that arrives while the app runs', () => {
  // Both forms must match one of `linking.prefixes`, or the link is ignored. Signed out, the step
  // is a reset to the single route "/signup" with ref "ANA123", which is why no sign-in screen is
  // left beneath it.
  it.each([
    ["the app's own scheme", 'vantora://signup?ref=ANA123'],
    ["the service's address", `${apiBaseUrl}/signup?ref=ANA123`],
  ])('signed out, %s opens a fresh sign-up with the code filled in, as at a cold start', async (_, link) => {
    await startApp(false);
    expect(onLogin()).toBe(true);
    arrive(link);
    await settle();
    expect(referralField()?.props.value).toBe('ANA123');
    // Back does not lead to the sign-in screen it replaced.
    expect(onLogin()).toBe(false);
  });

  // The reset makes a new "/signup" route even though one is already showing, so the form mounts
  // again from its params and "TYPED" is lost.
  it('signed out on sign-up, a second referral link puts its code in place of what was typed', async () => {
    await startApp(false);
    arrive('vantora://signup?ref=FIRST');
    await settle();
    fireEvent.changeText(screen.getByTestId('signup-referral'), 'TYPED');
    arrive('vantora://signup?ref=SECOND');
    await settle();
    expect(referralField()?.props.value).toBe('SECOND');
  });

  // `startApp` would wait the splash out, so the app is rendered by hand here and the link arrives
  // before the 1200 ms pass. It is kept in `heldLink` until the splash takes it.
  it('during the splash, the link is taken when the splash hands over', async () => {
    scriptBackend({ [SETTINGS]: settingsAnswer({}) });
    render(<VantoraApp />);
    await passTime();
    arrive('vantora://signup?ref=EARLY');
    await passTime(1200);
    await passTime();
    expect(referralField()?.props.value).toBe('EARLY');
  });

  // Starts signed out but ends signed in, so it has to stay the last of the signed-out tests.
  it('signed out, a post link asks to sign in, then opens the post', async () => {
    await startApp(false);
    arrive('vantora://post/12');
    await settle();
    // Sign-in looks the same as before the link. What changed is its `next` param, "/post/12",
    // which shows only after signing in, when `openAfterSignIn` resets to the main screen with the
    // post on top.
    expect(onLogin()).toBe(true);
    scriptBackend({
      [SETTINGS]: settingsAnswer({}),
      '/api/auth/login.php': { success: true, data: { token: 't', user: { id: 1, username: 'ana' } } },
      '/api/feed/post.php?post_id=12': { success: true, data: { post: { id: 12, caption: 'The linked post' } } },
    });
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@x.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByText('Sign In'));
    await settle();
    expect(screen.getByText('The linked post')).toBeOnTheScreen();
  });

  it('signed in, a referral link says so and leaves the member where they are', async () => {
    await startApp(true);
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
    arrive('vantora://signup?ref=ANA123');
    // One wait is enough, as this step only shows a message and opens no screen.
    await passTime();
    expect(screen.getByText("You're already signed in")).toBeOnTheScreen();
    expect(referralField()).toBeNull();
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
  });

  it('signed in, a post link opens the post on top', async () => {
    await startApp(true);
    arrive('vantora://post/12');
    await settle();
    expect(screen.getByText('The linked post')).toBeOnTheScreen();
  });
});

describe('where an arriving link leads', () => {
  // Each row gives a name, the link, whether a member is signed in, the current route and the
  // expected step. The order of the checks shows in the rows: a foreign link or the update screen
  // is ignored before the splash can hold anything, and the splash holds a link before its page is
  // looked up. A tab resets to "/main" even from a post, so a second main screen is never pushed.
  it.each([
    ['another app', 'otherapp://signup?ref=A', false, '/login', { kind: 'ignore' }],
    ['another site', 'https://elsewhere.test/signup?ref=A', false, '/login', { kind: 'ignore' }],
    ['the update screen', 'vantora://signup?ref=A', false, 'ForceUpdate', { kind: 'ignore' }],
    ['the splash', 'vantora://signup?ref=A', false, '/', { kind: 'hold' }],
    ['an unknown page, signed out', 'vantora://no/such/page', false, '/login', { kind: 'ignore' }],
    ['an unknown page, signed in', 'vantora://no/such/page', true, '/main', { kind: 'ignore' }],
    ['sign-in, signed in', 'vantora://login', true, '/wallet', { kind: 'alreadySignedIn' }],
    [
      'a tab, signed in',
      'vantora://main/wallet',
      true,
      'PostDetail',
      { kind: 'reset', routes: [{ name: '/main', params: { tab: 'wallet' } }] },
    ],
    [
      'a named route, signed in',
      'vantora://withdraw',
      true,
      '/main',
      { kind: 'push', route: { name: '/withdraw', params: undefined } },
    ],
    [
      'a tab, signed out',
      'vantora://main/wallet',
      false,
      '/signup',
      { kind: 'reset', routes: [{ name: '/login', params: { next: '/main/wallet' } }] },
    ],
  ])('%s', (_, link, signedIn, current, step) => {
    // The cast is needed because the table types `current` as a plain string, not a route name.
    expect(stepForArrivingLink(link, { signedIn, current: current as never, known: KNOWN })).toEqual(step);
  });
});
