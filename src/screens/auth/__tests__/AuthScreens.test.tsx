import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../../models/json';
import { settingsAnswer, signedIn } from '../../../testing/fixtures';
import { renderScreens, stackNames, standIn } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { LoginScreen } from '../LoginScreen';
import { SignupScreen } from '../SignupScreen';

const LOGIN = '/api/auth/login.php';
const REGISTER = '/api/auth/register.php';
const SETTINGS = '/api/settings.php';
const SIGNED_IN = signedIn();

setUpScreenTests();

/**
 * Renders one form with its settings already loaded. The given replies are spread last, so a test
 * could also replace the settings answer.
 */
async function renderAuth(
  initial: '/login' | '/signup',
  replies: Record<string, JsonValue | (() => Promise<JsonValue>)>,
  initialParams?: { next: string },
) {
  const backend = scriptBackend({ [SETTINGS]: settingsAnswer({ app_name: 'Dovra Social' }), ...replies });
  const { navigation } = renderScreens(
    {
      '/login': LoginScreen,
      '/signup': SignupScreen,
      '/main': standIn('main screen'),
      PostDetail: standIn('the post'),
    },
    { initial, initialParams },
  );
  // The form is hidden behind a spinner until the settings arrive; without this step there would
  // be no fields to type into.
  await passTime();
  // Counts only POST requests, which leaves out the GET for the settings. It is a function so that
  // each call sees the requests made up to then.
  const sent = () => backend.requests.filter((request) => request.method === 'POST');
  return { backend, navigation, sent };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('sign-in', () => {
  it('takes the service name from the settings', async () => {
    await renderAuth('/login', {});
    expect(screen.getByText('Welcome to Dovra Social')).toBeOnTheScreen();
  });

  // The last column is the body expected to go out, or null where the form must stay silent. Only
  // a truly empty field blocks the request: three spaces pass that check and are trimmed
  // afterwards.
  it.each([
    ['an empty password does nothing', 'ana@x.test', '', null],
    ['an empty e-mail does nothing', '', 'secret', null],
    ['an e-mail of spaces passes and goes out empty', '   ', 'secret', { email: '', password: 'secret' }],
    [
      'the e-mail is trimmed, the password sent as typed',
      ' ana@x.test ',
      '  pass word ',
      { email: 'ana@x.test', password: '  pass word ' },
    ],
  ])('%s', async (_, email, password, body) => {
    // The server refuses, so any request that goes out leaves an error box. Its presence must
    // therefore match whether a body was expected.
    const { sent } = await renderAuth('/login', { [LOGIN]: { success: false, message: 'Nope' } });
    type('login-email', email);
    type('login-password', password);
    fireEvent.press(screen.getByText('Sign In'));
    await passTime();
    expect(sent().map((request) => request.body)).toEqual(body ? [body] : []);
    expect(screen.queryByTestId('auth-error') !== null).toBe(body !== null);
  });

  it('shows the spinner while the request runs, ignores taps, and then replaces itself with the main screen', async () => {
    const held = heldReply<JsonValue>();
    const { sent, navigation } = await renderAuth('/login', { [LOGIN]: () => held.promise });
    type('login-email', 'ana@x.test');
    type('login-password', 'secret');
    fireEvent.press(screen.getByText('Sign In'));
    await passTime();
    // The label gives way to the spinner while the request runs, so the next press has to aim at
    // the spinner itself.
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.press(screen.getByTestId('primary-button-spinner'));
    expect(sent()).toHaveLength(1);

    held.release(SIGNED_IN);
    await passTime();
    expect(screen.getByText('main screen')).toBeOnTheScreen();
    // The sign-in screen has left the stack, so going back from the main screen cannot return to
    // it.
    expect(stackNames(navigation)).toEqual(['/main']);
  });

  // Both forms read their error from the same provider, so each has to clear it on opening. One
  // walk covers both directions: sign-in to sign-up, then back.
  it("leaves a failed attempt's error behind on moving to the other form, either way", async () => {
    await renderAuth('/login', {
      [LOGIN]: { success: false, message: 'Invalid email or password' },
      [REGISTER]: { success: false, message: 'That e-mail is taken' },
    });
    type('login-email', 'ana@x.test');
    type('login-password', 'wrong');
    fireEvent.press(screen.getByText('Sign In'));
    await passTime();
    expect(screen.getByText('Invalid email or password')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Sign Up'));
    await passTime();
    expect(screen.getByText('Create an account and start earning')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-error')).toBeNull();

    type('signup-username', 'ana');
    type('signup-email', 'ana@x.test');
    type('signup-password', 'secret');
    fireEvent.press(screen.getByText('Create Account'));
    await passTime();
    expect(screen.getByText('That e-mail is taken')).toBeOnTheScreen();

    // On the sign-up screen this text is the link to the other form; on the sign-in screen it is
    // the submit button.
    fireEvent.press(screen.getByText('Sign In'));
    await passTime();
    expect(screen.getByText('Sign in to your account to continue')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });
});

describe('the settings read before', () => {
  it.each<[string, JsonValue, string]>([
    ['shows its own read once it answers', settingsAnswer({ app_name: 'Nova' }), 'Join Nova'],
    ['keeps the earlier read when its own fails', { success: false }, 'Join Dovra Social'],
    ['keeps the earlier read when its own is of the wrong shape', { success: true, data: 'Nova' }, 'Join Dovra Social'],
  ])(
    "the sign-up screen draws its form at once with the sign-in screen's read, and %s",
    async (_, ownAnswer, title) => {
      const ownRead = heldReply<JsonValue>();
      let reads = 0;
      await renderAuth('/login', {
        [SETTINGS]: async () => (++reads === 1 ? settingsAnswer({ app_name: 'Dovra Social' }) : ownRead.promise),
      });
      fireEvent.press(screen.getByText('Sign Up'));
      await passTime();
      expect(screen.getByText('Join Dovra Social')).toBeOnTheScreen();
      expect(screen.getByTestId('signup-username')).toBeOnTheScreen();

      ownRead.release(ownAnswer);
      await passTime();
      expect(screen.getByText(title)).toBeOnTheScreen();
    },
  );

  it.each(['/login', '/signup'] as const)(
    '%s with nothing read yet shows a spinner until its read answers',
    async (initial) => {
      const ownRead = heldReply<JsonValue>();
      await renderAuth(initial, { [SETTINGS]: () => ownRead.promise });
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByText('Email')).toBeNull();

      ownRead.release(settingsAnswer({ app_name: 'Nova' }));
      await passTime();
      expect(screen.getByText('Email')).toBeOnTheScreen();
    },
  );
});

describe('sign-up', () => {
  // Each value is typed with spaces around it. User name, e-mail and code lose them, while the
  // password ' pw ' keeps its own. A code that trims to nothing is left out of the body rather
  // than sent empty.
  it.each([
    ['a referral code of spaces is not sent', '  ', { username: 'ana', email: 'ana@x.test', password: ' pw ' }],
    [
      'a referral code is trimmed',
      ' FRIEND1 ',
      { username: 'ana', email: 'ana@x.test', password: ' pw ', referral_code: 'FRIEND1' },
    ],
  ])('%s', async (_, code, body) => {
    const { sent } = await renderAuth('/signup', { [REGISTER]: SIGNED_IN });
    type('signup-username', ' ana ');
    type('signup-email', ' ana@x.test ');
    type('signup-password', ' pw ');
    type('signup-referral', code);
    fireEvent.press(screen.getByText('Create Account'));
    await passTime();
    expect(sent().map((request) => request.body)).toEqual([body]);
    expect(screen.getByText('main screen')).toBeOnTheScreen();
  });

  it('does nothing without a user name', async () => {
    // Registration is scripted to succeed, so a request sent by mistake would be recorded rather
    // than hidden by a failure.
    const { sent } = await renderAuth('/signup', { [REGISTER]: SIGNED_IN });
    type('signup-email', 'ana@x.test');
    type('signup-password', 'pw');
    fireEvent.press(screen.getByText('Create Account'));
    await passTime();
    expect(sent()).toEqual([]);
  });

  it("shows the server's refusal, keeps the fields and lets the member try again", async () => {
    const { sent } = await renderAuth('/signup', { [REGISTER]: { success: false, message: 'Invalid referral code' } });
    type('signup-username', 'ana');
    type('signup-email', 'ana@x.test');
    type('signup-password', 'pw');
    type('signup-referral', 'NOPE');
    fireEvent.press(screen.getByText('Create Account'));
    await passTime();
    expect(screen.getByText('Invalid referral code')).toBeOnTheScreen();
    // The refused code is still in its field, which lets the member correct it instead of typing
    // the form again.
    expect(screen.getByTestId('signup-referral').props.value).toBe('NOPE');
    fireEvent.press(screen.getByText('Create Account'));
    await passTime();
    // The guard must open again after a refusal; if it stayed shut, the second press would send
    // nothing.
    expect(sent()).toHaveLength(2);
  });
});

describe('a signed-out visit to a page that needs a member', () => {
  async function signIn() {
    type('login-email', 'ana@x.test');
    type('login-password', 'secret');
    fireEvent.press(screen.getByText('Sign In'));
  }
  // Takes the detour through the link on the sign-in form, so the destination has to travel from
  // one form's params to the other's.
  async function signUp() {
    fireEvent.press(screen.getByText('Sign Up'));
    await passTime();
    type('signup-username', 'ana');
    type('signup-email', 'ana@x.test');
    type('signup-password', 'secret');
    fireEvent.press(screen.getByText('Create Account'));
  }

  // Each row passes the function that gets the visitor signed in; the expected end is the same for
  // both.
  it.each([
    ['signing in', signIn],
    ['signing up from the sign-in screen', signUp],
  ])('returns there after %s, on top of the main screen', async (_, enter) => {
    const { navigation } = await renderAuth(
      '/login',
      { [LOGIN]: SIGNED_IN, [REGISTER]: SIGNED_IN },
      { next: '/post/12' },
    );
    await enter();
    await passTime();
    expect(screen.getByText('the post')).toBeOnTheScreen();
    const routes = navigation.getRootState()?.routes ?? [];
    // The address '/post/12' becomes the post page with the number 12 as its id. The main screen
    // lies beneath it, so going back leads there and not to a form.
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['/main', undefined],
      ['PostDetail', { id: 12 }],
    ]);
  });
});

describe('a double submit', () => {
  // The const assertion keeps '/login' and '/signup' as literal types, which renderAuth requires
  // for its first argument.
  it.each([
    ['sign-in', '/login', LOGIN, 'Sign In', { 'login-email': 'ana@x.test', 'login-password': 'secret' }],
    [
      'sign-up',
      '/signup',
      REGISTER,
      'Create Account',
      { 'signup-username': 'ana', 'signup-email': 'ana@x.test', 'signup-password': 'pw' },
    ],
  ] as const)('%s: a second press before the answer sends nothing', async (_, initial, path, label, fields) => {
    // The answer is held back so that the first request is certainly still open when the second
    // press comes.
    const held = heldReply<JsonValue>();
    const { sent } = await renderAuth(initial, { [path]: () => held.promise });
    Object.entries(fields).forEach(([testID, text]) => type(testID, text));
    // Both presses inside one act: no redraw between them disables the button.
    const submit = screen.getByText(label);
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await passTime();
    // Counted before the release: a second request would already have gone out by now.
    expect(sent()).toHaveLength(1);

    held.release(SIGNED_IN);
    await passTime();
    expect(screen.getByText('main screen')).toBeOnTheScreen();
  });
});

describe('keyboard submit', () => {
  // The fields are listed in the order the keyboard walks through them, so the last entry is the
  // one whose done key submits.
  it.each([
    { screenName: '/login' as const, endpoint: LOGIN, fields: ['login-email', 'login-password'] },
    {
      screenName: '/signup' as const,
      endpoint: REGISTER,
      fields: ['signup-username', 'signup-email', 'signup-password', 'signup-referral'],
    },
  ])(
    "$screenName: the last field's done key sends the form, the earlier ones only move on",
    async ({ screenName, endpoint, fields }) => {
      const { sent } = await renderAuth(screenName, { [endpoint]: SIGNED_IN });
      // Fills what each form requires: both sign-in fields, or the first three on sign-up, with
      // the optional referral code left empty. An early submit would thus get past the empty-field
      // check and be caught below.
      fields.slice(0, 3).forEach((field) => type(field, 'ana@x.test'));
      // Presses the done key on each field but the last; these may move the focus but must not
      // send the form.
      for (const field of fields.slice(0, -1)) fireEvent(screen.getByTestId(field), 'submitEditing');
      await passTime();
      expect(sent()).toHaveLength(0);

      fireEvent(screen.getByTestId(fields[fields.length - 1]), 'submitEditing');
      await passTime();
      expect(sent().map((request) => request.path)).toEqual([endpoint]);
      expect(screen.getByText('main screen')).toBeOnTheScreen();
    },
  );
});
