import { startRoutes } from '../startRoute';

const ALL = ['/', '/login', '/signup', '/main', '/wallet', '/withdraw', '/referral', '/messages', 'ForceUpdate'];
const WITHOUT_MESSAGES = ALL.filter((name) => name !== '/messages');
const SITE = 'http://127.0.0.1:8080';

describe('where the splash hands over', () => {
  it.each([
    ['a plain start, signed in', null, true, ALL, [{ name: '/main' }]],
    ['a plain start, signed out', `${SITE}/?ads=nofill`, false, ALL, [{ name: '/login' }]],
    ['a tab, signed in', `${SITE}/main/earn?ads=fill`, true, ALL, [{ name: '/main', params: { tab: 'earn' } }]],
    ['a tab, signed out', `${SITE}/main/wallet`, false, ALL, [{ name: '/login' }]],
    ['a tab the main screen lacks', `${SITE}/main/settings`, true, ALL, [{ name: '/main' }]],
    [
      'a named route opens on top of the main screen',
      `${SITE}/withdraw`,
      true,
      ALL,
      [{ name: '/main' }, { name: '/withdraw' }],
    ],
    ['a named route, signed out', `${SITE}/messages`, false, ALL, [{ name: '/login' }]],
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
    expect(startRoutes(link, signedIn, known)).toEqual(expected);
  });
});
