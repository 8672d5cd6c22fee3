import { render, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../models/json';
import { getInstalledVersion } from '../../platform/appVersion';
import { startLink } from '../../platform/startPath';
import { sendSplashSettingsRead } from '../../services/api/splashSettingsRead';
import { profileAnswer, settingsAnswer as settingsWith } from '../../testing/fixtures';
import { heldReply, passTime } from '../../testing/screenTest';
import { scriptBackend } from '../../testing/scriptedBackend';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { storedValues } from '../../testing/storedValues';
import { VantoraApp } from '../../VantoraApp';

// Jest lifts these mock calls above the imports, so the app and this test share the same mock
// functions. The factories therefore build their values inline instead of using constants declared
// further down.
jest.mock('../../platform/appVersion', () => ({ getInstalledVersion: jest.fn(() => '1.0.0') }));
// Each stub keeps the shape its caller works with: startLink gives a promise, and onLinkArrival
// gives back a function that can be called to unsubscribe.
jest.mock('../../platform/startPath', () => ({
  resetToStartPath: jest.fn(),
  startLink: jest.fn(async () => null),
  onLinkArrival: jest.fn(() => () => undefined),
}));

const installedVersion = getInstalledVersion as jest.Mock;

const SETTINGS = '/api/settings.php';
const PROFILE = '/api/user/profile.php';
const ACCEPTED = profileAnswer();

/**
 * These three use queries that give null for an absent element, where a get query would throw, so
 * a test can also expect false.
 */
const onUpdateScreen = () => screen.queryByText('Update Required') !== null;
const onLogin = () => screen.queryByText('Sign in to your account to continue') !== null;
const onMain = () => screen.queryByTestId('tab-Home') !== null;

// The main screen's pages start the ad network: the scripted one keeps them off the simulated one.
setUpScreenTests();

beforeEach(() => {
  // mockClear forgets earlier calls, which the "not.toHaveBeenCalled" checks depend on, but it
  // keeps the return value. The version is therefore put back to 1.0.0 separately.
  installedVersion.mockClear().mockReturnValue('1.0.0');
  // No start link unless a test gives one: a link left by an earlier test would open sign-up.
  jest.mocked(startLink).mockReset().mockResolvedValue(null);
});

/** Starts the app and lets the splash run to its end. */
async function startApp() {
  render(<VantoraApp />);
  // Lets the settings answer arrive. The pause starts only after it, so moving 1200 ms in a single
  // step with this one could stop short of the end.
  await passTime();
  await passTime(1200);
  // Lets the work that follows the pause finish: the profile request, if there is one, and the
  // move to the next screen.
  await passTime();
}

describe('version gate', () => {
  // Two separate rules can gate. The minimum compares numbers part by part: 1.10.0 passes a
  // minimum of 1.2.0 because 10 is above 2, though as text it would sort lower. A force_update
  // counts only as the boolean true, and then any difference from current gates, so 1.0.2 is
  // stopped when current is 1.0.1 even though it is newer.
  it.each([
    ['an installed version below min_version', '1.0.9', { min_version: '1.1.0' }, true],
    ['numeric order per part, not text order', '1.10.0', { min_version: '1.2.0' }, false],
    ['force_update with current equal to the installed text', '1.0.2', { force_update: true, current: '1.0.2' }, false],
    [
      'force_update with an installed version newer than current',
      '1.0.2',
      { force_update: true, current: '1.0.1' },
      true,
    ],
    ['force_update as the text "true"', '1.0.2', { force_update: 'true', current: '1.0.1' }, false],
    ['force_update as the number 1', '1.0.2', { force_update: 1, current: '1.0.1' }, false],
    ['an empty policy, whose defaults ask for 1.0.0', '1.0.0', {}, false],
    ['the default min_version 1.0.0 above an older install', '0.9.0', {}, true],
  ])('%s (installed %s, policy %j): gated %s', async (_, installed, version, gated) => {
    installedVersion.mockReturnValue(installed);
    // With a token stored and a profile that is accepted, an ungated start reaches the main
    // screen, so the two outcomes cannot be confused.
    storedValues().set('jwt_token', 'stored');
    const backend = scriptBackend({ [SETTINGS]: settingsWith({ version }), [PROFILE]: ACCEPTED });

    await startApp();

    // Shows that the version check really ran; otherwise the ungated rows would also pass if the
    // check were skipped.
    expect(installedVersion).toHaveBeenCalled();
    expect(onUpdateScreen()).toBe(gated);
    expect(onMain()).toBe(!gated);
    // A gated start never tries the stored session.
    expect(backend.paths().includes(`GET ${PROFILE}`)).toBe(!gated);
  });

  // Keys the splash never reads, of the wrong type, must not turn the gate off.
  it.each<[string, JsonValue]>([
    ['coin_to_lkr_rate as a text', { coin_to_lkr_rate: '0.5' }],
    ['coin_name as a number', { coin_name: 7 }],
    ['rewards as a list', { rewards: [] }],
    ['an unreadable logo', { app_logo: 42 }],
  ])('still sends an old version to the update screen with %s', async (_, extra) => {
    installedVersion.mockReturnValue('1.0.0');
    // The installed 1.0.0 is below 1.1.0, so the gate must close whatever the extra key holds. The
    // cast is there because a JsonValue need not be an object, and spreading needs one.
    scriptBackend({ [SETTINGS]: settingsWith({ version: { min_version: '1.1.0' }, ...(extra as object) }) });
    await startApp();
    expect(onUpdateScreen()).toBe(true);
  });

  it('stays on the update screen however long it waits', async () => {
    const backend = scriptBackend({ [SETTINGS]: settingsWith({ version: { min_version: '9.0.0' } }) });
    await startApp();
    // A further minute goes by, enough to expose a timer that would leave the screen or repeat a
    // request.
    await passTime(60_000);
    expect(onUpdateScreen()).toBe(true);
    // The exact list rules out a second settings request as well as a profile request.
    expect(backend.paths()).toEqual([`GET ${SETTINGS}`]);
  });

  // A missing version differs from an empty one: the empty policy in the table above still runs
  // the check with its defaults, while here the check is skipped altogether.
  it('does not read the installed version when the settings hold no version', async () => {
    scriptBackend({ [SETTINGS]: settingsWith({ app_name: 'Vantora' }) });
    await startApp();
    expect(installedVersion).not.toHaveBeenCalled();
    expect(onLogin()).toBe(true);
  });
});

describe('the settings read the entry point sends', () => {
  it('is the one the splash waits for: the splash sends none of its own', async () => {
    const backend = scriptBackend({ [SETTINGS]: settingsWith({ version: { min_version: '9.0.0' } }) });
    sendSplashSettingsRead();
    await startApp();
    expect(onUpdateScreen()).toBe(true);
    expect(backend.paths()).toEqual([`GET ${SETTINGS}`]);
  });
});

describe('sign-in exits', () => {
  it('goes to the main screen when the stored token is accepted', async () => {
    storedValues().set('jwt_token', 'stored');
    const backend = scriptBackend({ [SETTINGS]: settingsWith({}), [PROFILE]: ACCEPTED });
    await startApp();

    expect(onMain()).toBe(true);
    // If no profile request went out, the optional chaining below yields undefined, and the header
    // check fails with a readable message instead of a TypeError.
    const profile = backend.requests.find((request) => request.path === PROFILE);
    expect(profile?.headers.get('Authorization')).toBe('Bearer stored');
  });

  it('goes to sign-in without asking for the profile when no token is stored', async () => {
    // The profile reply is scripted although it should go unused, so a stray request would succeed
    // and show up in the recorded paths.
    const backend = scriptBackend({ [SETTINGS]: settingsWith({}), [PROFILE]: ACCEPTED });
    await startApp();
    expect(onLogin()).toBe(true);
    expect(backend.paths()).not.toContain(`GET ${PROFILE}`);
  });

  // Both rows end on the sign-in screen and differ only in the stored token. An answer that
  // refuses it removes it; a request without an answer proves nothing about the token, so it stays
  // for the next start. The second row scripts no profile reply, which stands for the unreachable
  // server.
  it.each([
    ['the server refuses the token', { [PROFILE]: { success: false, message: 'Session expired' } }, false],
    // A network blip at start-up must not sign the member out for good.
    ['the profile request cannot reach the server', {}, true],
  ])('goes to sign-in when %s; token kept: %s', async (_, replies, kept) => {
    storedValues().set('jwt_token', 'stale');
    scriptBackend({ [SETTINGS]: settingsWith({}), ...replies });
    await startApp();
    expect(onLogin()).toBe(true);
    expect(storedValues().has('jwt_token')).toBe(kept);
  });

  it('sends the settings request without a token at a cold start', async () => {
    storedValues().set('jwt_token', 'stored');
    const backend = scriptBackend({ [SETTINGS]: settingsWith({}), [PROFILE]: ACCEPTED });
    await startApp();
    // The token is already in storage when the app starts, so the missing header shows that the
    // first request goes out without it.
    expect(backend.requests[0].path).toBe(SETTINGS);
    expect(backend.requests[0].headers.has('Authorization')).toBe(false);
  });

  // The success flag must be the boolean true, so 1 counts as a failure. Two rows carry a minimum
  // of 9.0.0 in their data: had the app used it, the installed 1.0.0 would land on the update
  // screen instead of the main one.
  it.each([
    ['an unreachable server', {}],
    ['success false', { [SETTINGS]: { success: false, data: { version: { min_version: '9.0.0' } } } }],
    ['success 1', { [SETTINGS]: { success: 1, data: { version: { min_version: '9.0.0' } } } }],
    ['data of the wrong type', { [SETTINGS]: { success: true, data: [1] } }],
  ])('after a failed settings request (%s) shows the defaults and still signs in', async (_, replies) => {
    storedValues().set('jwt_token', 'stored');
    scriptBackend({ ...replies, [PROFILE]: ACCEPTED });

    // The steps of startApp are written out here because the branded splash has to be looked at
    // before the pause ends.
    render(<VantoraApp />);
    await passTime();
    expect(screen.getByTestId('splash-branded')).toBeOnTheScreen();
    expect(screen.getByText('Vantora')).toBeOnTheScreen();
    expect(screen.getByText('Connect · Share · Earn')).toBeOnTheScreen();

    await passTime(1200);
    await passTime();
    // A failed request supplies no version policy, so there is nothing to compare and the start
    // goes on to the stored session.
    expect(installedVersion).not.toHaveBeenCalled();
    expect(onMain()).toBe(true);
  });
});

describe('a referral link', () => {
  const SIGNUP_LINK = 'https://vantora.test/signup?ref=ANA123';
  // The label belongs to the sign-up form. On another screen the query gives null and the value
  // read through it is undefined, which equals neither a code nor the empty text, so the field
  // checks also prove which screen is shown.
  const referralField = () => screen.queryByLabelText('Referral Code (Optional)');

  it.each([
    ["the service's link", SIGNUP_LINK],
    ["the app's own scheme", 'vantora://signup?ref=ANA123'],
  ])('%s leads a newcomer to the sign-up screen with the code filled in', async (_, link) => {
    // Only the first read gets the link; a later one gets the null set in beforeEach.
    jest.mocked(startLink).mockResolvedValueOnce(link);
    scriptBackend({ [SETTINGS]: settingsWith({}) });
    await startApp();
    expect(referralField()?.props.value).toBe('ANA123');
  });

  it('leads a signed-in member to the main screen and says why', async () => {
    jest.mocked(startLink).mockResolvedValue(SIGNUP_LINK);
    storedValues().set('jwt_token', 'stored');
    scriptBackend({ [SETTINGS]: settingsWith({}), [PROFILE]: ACCEPTED });
    await startApp();
    expect(onMain()).toBe(true);
    expect(screen.getByText("You're already signed in")).toBeOnTheScreen();
  });

  // Counterpart of the test above: the notice depends on the link, not merely on being signed in.
  it('a plain start of a signed-in member shows no such notice', async () => {
    storedValues().set('jwt_token', 'stored');
    scriptBackend({ [SETTINGS]: settingsWith({}), [PROFILE]: ACCEPTED });
    await startApp();
    expect(onMain()).toBe(true);
    expect(screen.queryByText("You're already signed in")).toBeNull();
  });

  it('a sign-up link without a code still ends on the sign-up screen, its referral field empty', async () => {
    jest.mocked(startLink).mockResolvedValueOnce('https://vantora.test/signup');
    scriptBackend({ [SETTINGS]: settingsWith({}) });
    await startApp();
    // An empty text, not undefined: the form is open and its code starts out blank.
    expect(referralField()?.props.value).toBe('');
  });

  // The path decides, not the query: /wallet carries the same ref as the sign-up link but must not
  // open sign-up.
  it('a code on any other address is not a referral: the sign-in screen as usual', async () => {
    jest.mocked(startLink).mockResolvedValueOnce('https://vantora.test/wallet?ref=ANA123');
    scriptBackend({ [SETTINGS]: settingsWith({}) });
    await startApp();
    expect(onLogin()).toBe(true);
  });
});

describe('timing', () => {
  it('shows the spinner until the settings answer, then waits 1200 ms before signing in', async () => {
    storedValues().set('jwt_token', 'stored');
    const settings = heldReply<JsonValue>();
    // A reply given as a function may return a promise, so the settings request stays open until
    // the test releases it.
    const backend = scriptBackend({ [SETTINGS]: () => settings.promise, [PROFILE]: ACCEPTED });

    render(<VantoraApp />);
    // A slow answer: the pause has not been running meanwhile.
    await passTime(5000);
    expect(screen.getByTestId('splash-loading')).toBeOnTheScreen();

    settings.release(settingsWith({ app_name: 'Nova', app_tagline: 'Hello' }));
    await passTime();
    expect(screen.getByText('Nova')).toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();

    await passTime(1199);
    // One millisecond short of the pause, the profile has not been asked for. Had the pause begun
    // at render, the 5000 ms above would have used it up and the request would already be listed.
    expect(backend.paths()).toEqual([`GET ${SETTINGS}`]);

    // The 1200th millisecond ends the pause; the next step lets the profile answer and the
    // navigation settle.
    await passTime(1);
    await passTime();
    // Then the main screen's pages make their own first requests.
    expect(backend.paths().slice(0, 2)).toEqual([`GET ${SETTINGS}`, `GET ${PROFILE}`]);
    expect(onMain()).toBe(true);
  });
});

describe('the sign-in screen after the splash', () => {
  /** The splash's read answers at once with `first`; the sign-in screen's own read waits for the test. */
  function settingsReads(first: JsonValue) {
    const second = heldReply<JsonValue>();
    let reads = 0;
    scriptBackend({ [SETTINGS]: () => (++reads === 1 ? first : second.promise) });
    return second;
  }

  it("draws its form at once with the splash's settings, then shows what its own read says", async () => {
    const ownRead = settingsReads(settingsWith({ app_name: 'Nova' }));
    await startApp();
    expect(screen.getByText('Welcome to Nova')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();

    ownRead.release(settingsWith({ app_name: 'Nova Social' }));
    await passTime();
    expect(screen.getByText('Welcome to Nova Social')).toBeOnTheScreen();
  });

  it.each<[string, JsonValue]>([
    ['refused', { success: false }],
    ['of the wrong shape', { success: true, data: [1] }],
  ])('shows its spinner until its own read answers when the splash read was %s', async (_, first) => {
    const ownRead = settingsReads(first);
    await startApp();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-email')).toBeNull();

    ownRead.release(settingsWith({ app_name: 'Nova' }));
    await passTime();
    expect(screen.getByText('Welcome to Nova')).toBeOnTheScreen();
  });
});
