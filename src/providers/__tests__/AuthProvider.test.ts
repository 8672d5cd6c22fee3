/*
 * Drives real AuthProvider instances against scripted server replies and checks what their
 * listeners see, what is sent and what stays stored. A test scripts the replies by path, attaches
 * a watcher, calls one method, then compares the recorded notifications, the requests and the
 * token. Each test makes its own provider, but the token holder, the stored values and the post
 * store are shared across tests, so the token and stored values are reset before each one. Calling
 * scriptBackend again midway swaps the replies for the calls that follow.
 */
import type { JsonValue } from '../../models/json';
import { Post } from '../../models/Post';
import { ApiService } from '../../services/ApiService';
import { MEMBER as USER, signedIn } from '../../testing/fixtures';
import { scriptBackend } from '../../testing/scriptedBackend';
import { storedValues } from '../../testing/storedValues';
import { AuthProvider } from '../AuthProvider';
import { postStore } from '../RecordStore';

/**
 * Built by the imported signedIn helper; the last describe block declares a local function of the
 * same name that does something else.
 */
const SIGNED_IN = signedIn(USER, 'tok-1');

/**
 * Records one plain entry per notification, with the user cut down to a username so that whole
 * sequences compare with toEqual. The returned array keeps growing after the call, and
 * notifications sent before watch was called are absent from it.
 */
function watch(auth: AuthProvider) {
  const seen: { isLoading: boolean; error: string | null; user: string | null }[] = [];
  auth.subscribe(() => {
    const { isLoading, error, user } = auth.getSnapshot();
    seen.push({ isLoading, error, user: user?.username ?? null });
  });
  return seen;
}

beforeEach(async () => {
  storedValues().clear();
  // Emptying the stored values leaves the copy ApiService holds in memory, which would otherwise
  // carry a token from one test into the next.
  await ApiService.clearToken();
});

describe('login and register', () => {
  it('notifies at the start and at the end, and stores the token before the user appears', async () => {
    scriptBackend({ '/api/auth/login.php': SIGNED_IN });
    const auth = new AuthProvider();
    const seen = watch(auth);

    await expect(auth.login('ana@x.test', 'pw')).resolves.toBe(true);

    // The end of a sign-in is a single change: loading stops and the user appears together, so no
    // listener sees a finished sign-in without its member.
    expect(seen).toEqual([
      { isLoading: true, error: null, user: null },
      { isLoading: false, error: null, user: 'ana' },
    ]);
    expect(storedValues().get('jwt_token')).toBe('tok-1');
    expect(auth.user?.balance).toBe(12);
  });

  // Three ways to fail: an explicit refusal, a success flag that is 1 rather than true, and a
  // success whose token or user cannot be read. Only a refusal's own message reaches the member;
  // 'Welcome back' must not appear as an error.
  it.each([
    ['the server message', { success: false, message: 'Invalid email or password' }, 'Invalid email or password'],
    ['the fallback without a message', { success: false }, 'Login failed'],
    ['the fallback for success 1', { success: 1, data: SIGNED_IN.data }, 'Login failed'],
    ['the fallback for a success without a token', { success: true, data: { user: USER } }, 'Login failed'],
    [
      'the fallback, not the success text, for a success without a token',
      { success: true, message: 'Welcome back', data: { user: USER } },
      'Login failed',
    ],
    ['the fallback for an unreadable user', { success: true, data: { token: 't', user: { id: '7' } } }, 'Login failed'],
  ])('a refused sign-in shows %s', async (_, reply, text) => {
    scriptBackend({ '/api/auth/login.php': reply });
    const auth = new AuthProvider();
    const seen = watch(auth);

    await expect(auth.login('a', 'b')).resolves.toBe(false);

    // One notification for the start and one for the failure.
    expect(seen).toHaveLength(2);
    expect(auth.error).toBe(text);
    expect(auth.user).toBeNull();
    expect(storedValues().has('jwt_token')).toBe(false);
  });

  it('reports a network failure with its text and sends no token', async () => {
    const backend = scriptBackend({});
    const auth = new AuthProvider();
    // A token is held on purpose: a sign-in must go out without the Authorization header even
    // then.
    await ApiService.setToken('held');
    await auth.login('a', 'b');
    expect(auth.error).toMatch(/^Network error: /);
    expect(backend.requests[0].headers.has('Authorization')).toBe(false);
  });

  // An empty referral code leaves the key out altogether instead of sending an empty string.
  it.each([
    ['', ['username', 'email', 'password']],
    ['FRIEND', ['username', 'email', 'password', 'referral_code']],
  ])('register with referral code %j sends exactly %j', async (code, keys) => {
    const backend = scriptBackend({ '/api/auth/register.php': SIGNED_IN });
    await new AuthProvider().register('ana', 'ana@x.test', ' pw ', code);
    expect(Object.keys(backend.requests[0].body as object)).toEqual(keys);
    // The spaces around the password are part of it and must arrive untrimmed.
    expect((backend.requests[0].body as { password: string }).password).toBe(' pw ');
  });

  it.each([
    ['a refusal without a message', { success: false }],
    ['a success with its text but no user', { success: true, message: 'Account created', data: { token: 't' } }],
  ])('a failed sign-up shows "Registration failed" for %s', async (_, reply) => {
    scriptBackend({ '/api/auth/register.php': reply });
    const auth = new AuthProvider();
    await expect(auth.register('ana', 'ana@x.test', 'pw', '')).resolves.toBe(false);
    expect(auth.error).toBe('Registration failed');
  });

  it('keeps the error until the next attempt starts', async () => {
    scriptBackend({ '/api/auth/login.php': { success: false, message: 'Nope' } });
    const auth = new AuthProvider();
    await auth.login('a', 'b');
    let answer: (reply: JsonValue) => void = () => {};
    // The reply stays pending until answer is called, which holds the attempt in its loading state
    // for inspection.
    scriptBackend({ '/api/auth/register.php': () => new Promise((resolve) => (answer = resolve)) });
    expect(auth.getSnapshot().error).toBe('Nope');
    const attempt = auth.register('u', 'e', 'p', '');
    expect(auth.getSnapshot()).toMatchObject({ error: null, isLoading: true });
    // Nothing is awaited since register was called, so the request must already have reached its
    // handler; otherwise this would call the initial no-op and the attempt would never settle.
    answer(SIGNED_IN);
    await expect(attempt).resolves.toBe(true);
  });
});

describe('tryAutoLogin', () => {
  it('makes no request and notifies nobody without a stored token', async () => {
    const backend = scriptBackend({});
    const auth = new AuthProvider();
    const seen = watch(auth);
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(seen).toHaveLength(0);
  });

  it('restores the member with the stored token', async () => {
    storedValues().set('jwt_token', 'stored');
    const backend = scriptBackend({ '/api/user/profile.php': { success: true, data: USER } });
    const auth = new AuthProvider();
    const seen = watch(auth);
    await expect(auth.tryAutoLogin()).resolves.toBe(true);
    expect(backend.requests[0].headers.get('Authorization')).toBe('Bearer stored');
    // Restoring a session never raises isLoading, so the user's arrival is the only notification.
    expect(seen).toHaveLength(1);
    expect(auth.user?.username).toBe('ana');
  });

  // The last column says whether the token survives. Only a reply the server marks as refused ends
  // the session; a lost connection or an unreadable body keeps it for a later start.
  it.each([
    ['a refusal from the server', { '/api/user/profile.php': { success: false, message: 'Session expired' } }, false],
    ['no connection', {}, true],
    ['an unreadable answer', { '/api/user/profile.php': [1, 2] }, true],
    [
      'an accepted token with an unreadable profile',
      { '/api/user/profile.php': { success: true, data: { id: 'x' } } },
      true,
    ],
  ])('after %s returns false and keeps the token: %s', async (_, replies, kept) => {
    storedValues().set('jwt_token', 'stored');
    scriptBackend(replies);
    const auth = new AuthProvider();
    const seen = watch(auth);
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(storedValues().has('jwt_token')).toBe(kept);
    expect(ApiService.token).toBe(kept ? 'stored' : null);
    // A failed restore stays silent: no error is set for the first screen to show.
    expect(seen).toHaveLength(0);
  });
});

describe('refreshUser, updateBalance and logout', () => {
  async function signedIn() {
    scriptBackend({ '/api/auth/login.php': SIGNED_IN });
    const auth = new AuthProvider();
    await auth.login('a', 'b');
    return auth;
  }

  it('refreshUser replaces the record on success and is silent on failure', async () => {
    const auth = await signedIn();
    // Watching starts after the sign-in, so its two notifications are not counted.
    const seen = watch(auth);
    scriptBackend({ '/api/user/profile.php': { success: true, data: { ...USER, balance: 20.5 } } });
    await auth.refreshUser();
    scriptBackend({ '/api/user/profile.php': { success: false, message: 'down' } });
    await auth.refreshUser();
    // Two refreshes, one notification: the refused second one leaves the balance of 20.5 in place.
    expect(seen).toHaveLength(1);
    expect(auth.user?.balance).toBe(20.5);
    expect(auth.error).toBeNull();
  });

  it('updateBalance notifies only with a member signed in', async () => {
    const nobody = new AuthProvider();
    const quiet = watch(nobody);
    nobody.updateBalance(5);
    expect(quiet).toHaveLength(0);
    expect(nobody.user).toBeNull();

    const auth = await signedIn();
    const before = auth.user;
    const seen = watch(auth);
    auth.updateBalance(99.5);
    expect(seen).toHaveLength(1);
    expect(auth.user).toMatchObject({ balance: 99.5, username: 'ana', referralCode: 'ANA1' });
    // The earlier user object still reads 12, because the new balance goes into a copy.
    expect(before?.balance).toBe(12);
  });

  it.each<{ name: string; reply?: JsonValue }>([
    { name: 'the service ends the session', reply: { success: true, message: 'Signed out' } },
    { name: 'the service refuses', reply: { success: false, message: 'Session expired' } },
    { name: 'the service cannot be reached' },
  ])(
    'logout tells the service with the token, then clears both copies, the posts held and notifies once: $name',
    async ({ reply }) => {
      const auth = await signedIn();
      postStore.put([Post.fromJson({ id: 3, user_liked: true })]);
      const seen = watch(auth);
      // Scripted after the sign-in, so this backend's request list holds the logout alone.
      const backend = scriptBackend(reply === undefined ? {} : { '/api/auth/logout.php': reply });

      await auth.logout();

      expect(backend.paths()).toEqual(['POST /api/auth/logout.php']);
      // The token can be sent only because it is cleared after the service has been told.
      expect(backend.requests[0].headers.get('Authorization')).toBe('Bearer tok-1');
      expect(seen).toEqual([{ isLoading: false, error: null, user: null }]);
      expect(ApiService.token).toBeNull();
      expect(storedValues().has('jwt_token')).toBe(false);
      // The next member must not see this one's likes and saves.
      expect(postStore.get(3)).toBeUndefined();
    },
  );

  it('logout forgets the session once the usual time limit has passed without an answer', async () => {
    jest.useFakeTimers();
    try {
      const auth = await signedIn();
      // This reply never settles, so only the time limit can end the wait.
      scriptBackend({ '/api/auth/logout.php': () => new Promise<JsonValue>(() => undefined) });
      let done = false;
      // Not awaited: the clock has to be moved by hand before logout can finish.
      void auth.logout().then(() => (done = true));

      // One millisecond short of the limit the member is still signed in; the next one completes
      // the logout.
      await jest.advanceTimersByTimeAsync(ApiService.exchangeTimeLimitMs - 1);
      expect(done).toBe(false);
      expect(auth.user).not.toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(auth.user).toBeNull();
      expect(ApiService.token).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
