/*
 * Checks that posts and members can be reached by address: from the feed, after a reload, through
 * a shared link and after a forced sign-in. Posts and members are prepared through the server's
 * API, then the browser opens an address and the test compares both what is shown and the path.
 * Tests that start signed in on an address put the member's token into local storage before the
 * page loads. Others go through the feed or the sign-in form. Deleted and unreadable posts are
 * covered as well, since an address can outlive its post or be opened while the service fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AD_QUERY } from './support/browser';
import { checkScreen } from './support/checks';
import { cardOf, openFeedAsNewMember, seedThread } from './support/feed';
import { journeySetup } from './support/journey';
import { registerMember } from './support/member';

/**
 * The exact match matters for short names: a loose search for "Post" would also accept "New Post".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Drops the query, so the ad settings in an address do not disturb a comparison: /post/7?x=1 gives
 * /post/7.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Expects the sign-in form to be on screen and does not wait for the outcome; the caller waits for
 * the page that should follow.
 */
async function signInAs(page: Page, member: { email: string; password: string }) {
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-password').press('Enter');
}

describe('posts and members have addresses', () => {
  const journey = journeySetup();

  it("a post opened from the feed has its own address, which a reload and the browser's back honour", async () => {
    const { author, postId } = await seedThread(journey.server, 'Addressed');
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'reader');

    await cardOf(page, 'Addressed').getByRole('button', { name: 'Comments, 2' }).click();
    await heading(page, 'Post').waitFor();
    await page.waitForURL(`**/post/${postId}?**`);
    // An object written into an address by mistake would appear there as "[object Object]", which
    // this catches.
    assert.ok(!page.url().includes('object'), page.url());

    // A reload throws away what the app held in memory, so the post has to be found again from the
    // address alone.
    await page.reload();
    await heading(page, 'Post').waitFor({ timeout: 15_000 });
    // The feed beneath the post can hold the same caption, so only a visible match counts.
    await page
      .getByText(/^Addressed about the quiet/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText('A reply from the replier', { exact: true }).waitFor();
    assert.equal(pathOf(page), `/post/${postId}`);

    // From the post to its author, then back twice to the feed.
    await page
      .getByRole('button', { name: `${author.username}, open profile` })
      .first()
      .click();
    await heading(page, author.username).waitFor();
    assert.match(pathOf(page), /^\/member\/\d+$/);
    // The test does not know the author's number beforehand, so it keeps the path it saw and
    // expects the same one after the reload.
    const memberPath = pathOf(page);
    await page.reload();
    await heading(page, author.username).waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), memberPath);

    // Both pages were reloaded on the way here, so these steps also show that the browser's
    // history still leads through the post to the feed.
    await page.goBack();
    await heading(page, 'Post').waitFor();
    assert.equal(pathOf(page), `/post/${postId}`);
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(pathOf(page), '/main');
  });

  it('"Share" on a card hands on the post\'s link, which opens the post', async () => {
    await seedThread(journey.server, 'Shared');
    const page = await journey.newPage();
    // Without these permissions the browser could refuse the clipboard read further down.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    const member = await openFeedAsNewMember(page, journey.server.url, 'sharer');
    const card = cardOf(page, 'Shared');
    await card.getByRole('button', { name: 'Post options' }).click();
    // Another member's post: Share first, beside Report and Block, and no Delete.
    const items = await card.getByRole('menuitem').allTextContents();
    assert.equal(items[0], 'Share');
    assert.ok(!items.includes('Delete'), items.join(', '));
    await card.getByRole('menuitem', { name: 'Share' }).click();
    // This browser has no share sheet: the link goes to the clipboard, and a grey bar says so.
    await page.getByText('Link copied to the clipboard', { exact: true }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link must end right after the post's number. That is why the ad query can simply be
    // appended when the link is opened below.
    assert.match(link, new RegExp(`^${journey.server.url}/post/\\d+$`));

    const other = await journey.newPage();
    // An init script runs before the page's own scripts, so the app finds the token when it starts
    // and the link leads straight to the post.
    await other.addInitScript((token) => window.localStorage.setItem('jwt_token', token), member.token);
    await other.goto(link + AD_QUERY);
    await heading(other, 'Post').waitFor({ timeout: 15_000 });
    await other.getByText('A reply from the replier', { exact: true }).waitFor();
  });

  it('the address of a deleted post says it is gone', async () => {
    const author = await registerMember(journey.server, 'remover');
    await journey.server.api('/api/feed/posts.php', {
      body: { caption: 'one two three four five six seven eight nine ten eleven twelve' },
      token: author.token,
    });
    const feed = await journey.server.api('/api/feed/posts.php?offset=0', { token: author.token });
    // The feed lists the newest post first, so the first entry is the one just created.
    const postId = (feed.data?.posts as { id: number }[])[0].id;
    await journey.server.api('/api/feed/delete.php', { body: { post_id: postId }, token: author.token });

    const page = await journey.newPage();
    await page.addInitScript((token) => window.localStorage.setItem('jwt_token', token), author.token);
    await page.goto(`${journey.server.url}/post/${postId}${AD_QUERY}`);
    await page.getByText('This post is no longer available.', { exact: true }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'post-gone');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });

  it('a post that cannot be read offers to try again', async () => {
    const { postId } = await seedThread(journey.server, 'Unreachable');
    const viewer = await registerMember(journey.server, 'viewer');
    const page = await journey.newPage();
    await page.addInitScript((token) => window.localStorage.setItem('jwt_token', token), viewer.token);
    // The feed behind the post would hold it too: both reads are cut off.
    let cutOff = true;
    // The optional "s" makes the pattern match both post.php and posts.php. The handler reads the
    // flag at each request, so clearing it later lets the retry through without removing the
    // route.
    await page.route(/\/api\/feed\/posts?\.php/, (route) => (cutOff ? route.abort() : route.continue()));
    await page.goto(`${journey.server.url}/post/${postId}${AD_QUERY}`);
    await page.getByText('Could not load the post.', { exact: true }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'post-unreadable');
    // Cleared before the click, or the retry would be cut off like the first read.
    cutOff = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('A reply from the replier', { exact: true }).waitFor();
  });

  it('a signed-out visit to a page that needs a member returns there after signing in', async () => {
    const { postId } = await seedThread(journey.server, 'Waiting');
    // Each case pairs the address asked for with a wait that succeeds only on the page belonging
    // to it, so a correct path over the wrong screen does not pass.
    const cases: [asked: string, shows: (page: Page) => Promise<void>][] = [
      [
        `/post/${postId}`,
        (page) =>
          page
            .getByText(/^Waiting about the quiet/)
            .filter({ visible: true })
            .first()
            .waitFor(),
      ],
      ['/main/wallet', (page) => page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor()],
    ];
    for (const [asked, shows] of cases) {
      // Registered through the server and not in the app, so the browser has no session and the
      // address must lead to the sign-in page.
      const member = await registerMember(journey.server, 'returner');
      const page = await journey.newPage();
      await page.goto(journey.server.url + asked + AD_QUERY);
      await page.getByText('Sign in to your account to continue').waitFor({ timeout: 15_000 });
      assert.equal(pathOf(page), '/login');
      // A reload of the sign-in page keeps where it leads.
      await page.reload();
      await page.getByText('Sign in to your account to continue').waitFor({ timeout: 15_000 });
      await signInAs(page, member);
      await shows(page);
      // Compares the path alone; a fallback to /main would fail here even for the wallet, whose
      // path is /main/wallet.
      assert.equal(pathOf(page), asked, `after signing in for ${asked}`);
      await page.close();
    }
  });
});
