/*
 * Checks which screens the app starts on for a given link, session and set of known routes.
 * `startRoutes` returns the stack from the bottom up, so its last entry is the screen shown, and
 * `asksToSignIn` tells whether a link itself leads to sign-in or sign-up.
 */
import { asksToSignIn, startRoutes } from '../startRoute';

/**
 * Plays the navigator's route names. A link to a route outside the list passed in is treated like
 * an unknown page.
 */
const ALL = [
  '/',
  '/login',
  '/signup',
  '/main',
  '/wallet',
  '/withdraw',
  '/referral',
  '/messages',
  'ForceUpdate',
  'PostDetail',
  'UserProfile',
];
const WITHOUT_MESSAGES = ALL.filter((name) => name !== '/messages');
const SITE = 'http://127.0.0.1:8080';

describe('where the splash hands over', () => {
  // Each row holds a name, the link, whether a member is signed in, the known routes and the
  // expected stack. Signed out, a page becomes the `next` of sign-in without its query:
  // "/main/wallet?ads=fill" gives "/main/wallet". The id 99999999999999999 is refused because it
  // lies above the largest safe integer, 9007199254740991, and would be rounded to another number.
  // `next` must stay inside the app, so "//elsewhere.test/x", which a browser reads as another
  // host, is dropped.
  it.each([
    ['a plain start, signed in', null, true, ALL, [{ name: '/main' }]],
    ['a plain start, signed out', `${SITE}/?ads=nofill`, false, ALL, [{ name: '/login' }]],
    ['a tab, signed in', `${SITE}/main/earn?ads=fill`, true, ALL, [{ name: '/main', params: { tab: 'earn' } }]],
    [
      'a tab, signed out: sign-in, then the tab',
      `${SITE}/main/wallet?ads=fill`,
      false,
      ALL,
      [{ name: '/login', params: { next: '/main/wallet' } }],
    ],
    ['a tab the main screen lacks', `${SITE}/main/settings`, true, ALL, [{ name: '/main' }]],
    [
      'a named route opens on top of the main screen',
      `${SITE}/withdraw`,
      true,
      ALL,
      [{ name: '/main' }, { name: '/withdraw' }],
    ],
    ['a named route, signed out', `${SITE}/messages`, false, ALL, [{ name: '/login', params: { next: '/messages' } }]],
    [
      'a post opens on top of the main screen',
      `${SITE}/post/12`,
      true,
      ALL,
      [{ name: '/main' }, { name: 'PostDetail', params: { id: 12 } }],
    ],
    [
      'a post of the phone',
      'vantora://post/12',
      true,
      ALL,
      [{ name: '/main' }, { name: 'PostDetail', params: { id: 12 } }],
    ],
    [
      'a member opens on top of the main screen',
      `${SITE}/member/3`,
      true,
      ALL,
      [{ name: '/main' }, { name: 'UserProfile', params: { userId: 3 } }],
    ],
    ['a post, signed out', `${SITE}/post/12`, false, ALL, [{ name: '/login', params: { next: '/post/12' } }]],
    ...['/post/abc', '/post/0', '/post/-4', '/post/1.5', '/member/', '/post/99999999999999999'].map(
      (path): [string, string, boolean, string[], object[]] => [
        `a post or member without a usable id: ${path}`,
        SITE + path,
        true,
        ALL,
        [{ name: '/main' }],
      ],
    ),
    [
      'sign-in kept with the address it leads to',
      `${SITE}/login?next=%2Fpost%2F12`,
      false,
      ALL,
      [{ name: '/login', params: { next: '/post/12' } }],
    ],
    ...['https://elsewhere.test/x', '//elsewhere.test/x', 'javascript:alert(1)', '/\\elsewhere.test'].map(
      (next): [string, string, boolean, string[], object[]] => [
        `sign-in drops an address outside the app: ${next}`,
        `${SITE}/login?next=${encodeURIComponent(next)}`,
        false,
        ALL,
        [{ name: '/login' }],
      ],
    ),
    [
      'sign-up with a code and the address it leads to',
      `${SITE}/signup?ref=AB12&next=%2Fpost%2F12`,
      false,
      ALL,
      [{ name: '/signup', params: { ref: 'AB12', next: '/post/12' } }],
    ],
    ['a link of another app', 'otherapp://post/12', true, ALL, [{ name: '/main' }]],
    ['a named route the app does not have yet', `${SITE}/messages`, true, WITHOUT_MESSAGES, [{ name: '/main' }]],
    ['sign-up, signed out', `${SITE}/signup`, false, ALL, [{ name: '/signup' }]],
    [
      'sign-up with a referral code',
      `${SITE}/signup?ref=AB12`,
      false,
      ALL,
      [{ name: '/signup', params: { ref: 'AB12' } }],
    ],
    [
      'a referral link of the phone',
      'vantora://signup?ref=AB12',
      false,
      ALL,
      [{ name: '/signup', params: { ref: 'AB12' } }],
    ],
    ['sign-in, signed in', `${SITE}/login`, true, ALL, [{ name: '/main' }]],
    ['sign-up, signed in', `${SITE}/signup?ref=AB12`, true, ALL, [{ name: '/main' }]],
    ['an unknown path, signed in', `${SITE}/no/such/page`, true, ALL, [{ name: '/main' }]],
    ['an unknown path, signed out', `${SITE}/no/such/page`, false, ALL, [{ name: '/login' }]],
    ['the splash itself', `${SITE}/`, true, ALL, [{ name: '/main' }]],
  ])('%s', (_, link, signedIn, known, expected) => {
    // `toEqual` treats an undefined property as absent, so `{ name: '/main' }` also matches a
    // route whose `params` is undefined.
    expect(startRoutes(link, signedIn, known)).toEqual(expected);
  });

  // Only links to the two forms count. A post link gives false even though a signed-out visitor
  // would be sent to sign-in for it, and so do an unknown page and a start without a link.
  it.each([
    [`${SITE}/signup?ref=AB12`, true],
    ['vantora://signup?ref=AB12', true],
    [`${SITE}/login`, true],
    [`${SITE}/main`, false],
    [`${SITE}/post/3`, false],
    [`${SITE}/no/such/page`, false],
    [null, false],
  ])('%s asks to sign in: %s', (link, asks) => {
    expect(asksToSignIn(link, ALL)).toBe(asks);
  });
});
