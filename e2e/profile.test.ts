/*
 * Exercises a member's own profile, the profile photo and referrals, each with an account newly
 * signed up through the app. The token is read back from the browser, which lets a test act on the
 * same account from two sides: through the page, and directly against the server. Changes made on
 * the server side reach an open page only after a refresh or reload, so those steps come before
 * the checks that depend on them. Photo tests compare addresses and sampled colours, since the
 * presence of an image element does not show which picture is drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, settle } from './support/checks';
import { captionOf } from './support/feed';
import { journeySetup } from './support/journey';
import { signUpInApp, storedToken } from './support/member';
import { colourAt, isNear, type Rgb } from './support/pixels';
import { pngPicture } from './support/png';
import type { RunningServer } from './support/server';

// No interstitial fills, so tab switches go straight through.
const NO_ADS = '/?ads=nofill';

/**
 * Leaves the page signed in and returns the member's details with the token the app stored. Later
 * `server.api` calls with that token act as the very member seen in the page.
 */
async function newMemberOnMain(page: Page, server: RunningServer, prefix: string) {
  await page.goto(server.url + NO_ADS);
  // The start address leads a signed-out visitor to sign-in, and the sign-up begins only after
  // that redirect.
  await page.waitForURL('**/login**');
  const member = await signUpInApp(page, prefix);
  return { ...member, token: await storedToken(page) };
}

/**
 * The heading defaults to the tab's name. Home needs the third argument because its heading reads
 * Feed.
 */
async function openTab(page: Page, tab: string, heading = tab) {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function refreshShownPage(page: Page) {
  await page.getByRole('button', { name: 'Refresh' }).click();
}

describe('the own profile', () => {
  const journey = journeySetup();

  it('shows the figures and "My Posts"; "Saved" shows what was saved in the feed; a tile opens the post', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, server, 'owner');
    const mine = captionOf('MyOwnPost');
    // The post is created behind the page's back, so the profile is refreshed further down before
    // its tile is expected.
    await server.api('/api/feed/posts.php', { body: { caption: mine }, token: member.token });

    // Save a demo post from the feed's own card.
    const feed = await server.api('/api/feed/posts.php?offset=0&limit=15', { token: member.token });
    // A post with at least one comment is needed, because the later check on the detail screen
    // could not tell a real count from a missing one if it were 0. If no post qualified, the next
    // use of `demo` would throw.
    const demo = (feed.data?.posts as { id: number; caption: string; username: string; comment_count: number }[]).find(
      (post) => post.comment_count > 0,
    )!;
    const saveButton = page.getByTestId(`post-card-${demo.id}`).getByRole('button', { name: 'Save' });
    await saveButton.click();
    // The click only starts the saving. This polls the server until exactly one saved post is
    // listed, so the Saved tab is not opened too early. The token goes in as an argument because
    // the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      async ({ token }) => {
        const answer = await fetch('/api/feed/saved.php', { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
          r.json(),
        );
        return answer.data?.saved_posts?.length === 1;
      },
      { token: member.token },
    );

    await openTab(page, 'Profile');
    await page.getByText(member.email, { exact: true }).waitFor();
    await refreshShownPage(page);
    // Tiles are named with the start of the caption, so the expected name is cut at 60 characters.
    // A shorter caption passes through whole.
    const myTile = page.getByRole('button', { name: `Open post: ${mine.slice(0, 60)}` });
    await myTile.waitFor();
    await checkScreen(page, 'profile-posts');
    const profilePage = page.getByTestId('main-page-4');
    // Exactly one element on the page may read 1. A second figure with the same value would raise
    // the count to 2 and fail.
    assert.equal(await profilePage.getByText('1', { exact: true }).count(), 1, 'one post');

    await page.getByRole('tab', { name: 'Saved' }).click();
    const savedTile = page.getByRole('button', { name: `Open post: ${demo.caption.slice(0, 60)}` });
    await savedTile.waitFor();
    // The own post must leave the screen when Saved is chosen; otherwise both lists would be
    // showing together.
    assert.equal(await myTile.count(), 0);
    await checkScreen(page, 'profile-saved');

    await savedTile.click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    // The detail has the post's own comment count, not 0.
    await page.getByLabel(`${demo.comment_count} comments`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await savedTile.waitFor();
  });

  it("a real picture through the file chooser becomes the photo on the profile and on the member's posts; other files get the service's word", async () => {
    const server = journey.server;
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, server, 'photo');
    await server.api('/api/feed/posts.php', { body: { caption: captionOf('PhotoPost') }, token: member.token });
    await openTab(page, 'Profile');

    // Opens the sheet anew on each call, so a refused file must leave the page able to try again.
    // The optional check looks at the sheet while it is open, before a file is chosen.
    async function choose(file: { name: string; mimeType: string; buffer: Buffer }, check = false) {
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await page.getByText('Change Profile Photo', { exact: true }).waitFor();
      if (check) await checkScreen(page, 'profile-photo-sheet');
      // Listening starts before the click. Were it started afterwards, the chooser could open
      // unnoticed and the wait would run out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Gallery' }).click();
      await (await chooser).setFiles(file);
    }

    // Name and type both claim a PNG, so only the content can give this file away.
    await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }, true);
    await page.getByText('The file must be a JPEG, PNG or WebP picture', { exact: true }).waitFor();
    // 6 × 1024 × 1024 is 6,291,456 bytes, above the 5 MB limit. The bytes are no picture either,
    // yet the message about size is the one expected.
    await choose({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 7) });
    await page.getByText('The picture is too large (5 MB at most)', { exact: true }).waitFor();

    // This picture is valid but not square, and larger than a profile photo needs, which gives the
    // scaling something to do.
    await choose({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture(900, 600, [79, 70, 229]) });
    await page.getByText('Profile photo updated!', { exact: true }).waitFor();
    const profile = await server.api('/api/user/profile.php', { token: member.token });
    const avatar = profile.data?.avatar as string;
    assert.match(avatar, /\/uploads\/.+\.jpg$/, 'the picture was sent scaled down as a JPEG');
    const stored = await fetch(avatar).then((response) => response.arrayBuffer());
    // Fetching the stored file checks that its address works and that the result stays under
    // 100,000 bytes.
    assert.ok(stored.byteLength < 100_000);
    // Matching the exact address proves that the new photo is used, where any other image would
    // satisfy a looser search.
    const shown = page.getByTestId('main-page-4').locator(`img[src="${avatar}"]`);
    await shown.waitFor();
    await checkScreen(page, 'profile-new-photo');

    await openTab(page, 'Home', 'Feed');
    // The feed was loaded before the photo changed, so its card needs a refresh to learn the new
    // address.
    await refreshShownPage(page);
    const card = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'PhotoPost' });
    await card.locator(`img[src="${avatar}"]`).waitFor();
  });

  it('a photo changed elsewhere shows the initials, never the old picture, while the new one loads and when it fails', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, server, 'repic');
    await openTab(page, 'Profile');
    const header = page.getByTestId('main-page-4');
    const picture = header.getByTestId('avatar-picture');
    // The initials are the first two characters of the username in capitals: a name starting with
    // `repic` gives `RE`.
    const initials = header.getByText(member.username.slice(0, 2).toUpperCase(), { exact: true });
    const YELLOW: Rgb = [250, 220, 0];
    // Above the initials' letters, inside the circle.
    const shown = async () => colourAt(page, picture, 0.5, 0.2);

    // As from another phone: the page learns of each new address when it is refreshed.
    async function uploadElsewhere(colour: Rgb) {
      const form = new FormData();
      // The picture travels as multipart form data. No content type is set on the request, because
      // `fetch` has to add the boundary itself.
      form.append('avatar', new Blob([new Uint8Array(pngPicture(600, 600, colour))], { type: 'image/png' }), 'me.png');
      const answer = await fetch(`${server.url}/api/user/profile.php`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${member.token}` },
        body: form,
      });
      // A failed upload stops the test here, before the refresh could make it look like a display
      // problem.
      assert.equal(answer.status, 200);
      await refreshShownPage(page);
    }

    await uploadElsewhere(YELLOW);
    // The initials give way once the picture has loaded, so their removal marks the moment from
    // which the colour can be sampled.
    await initials.waitFor({ state: 'detached' });
    await settle(page, 400);
    // This first sample also proves the method: yellow is recognised when it is there, which gives
    // the later checks for its absence their meaning.
    assert.ok(isNear(await shown(), YELLOW), 'the loaded picture is what shows');

    // Every later picture is held, then refused.
    const held: { abort: () => Promise<void> }[] = [];
    // The handler neither continues nor aborts, so each picture request stays open and the loading
    // state lasts as long as the test needs. Uploads are unaffected, as they are sent from the
    // test process and not from the page.
    await page.route('**/uploads/**', (route) => {
      held.push(route);
    });
    await uploadElsewhere([0, 160, 255]);
    await initials.waitFor();
    await settle(page, 400);
    // Without this check the initials could be showing merely because no new picture had been
    // requested.
    assert.ok(held.length > 0, 'the new picture was asked for');
    assert.ok(!isNear(await shown(), YELLOW), 'the old picture is not shown while the new one loads');

    // `splice(0)` empties the list and hands over its routes, so each one is aborted once. A
    // request arriving during the loop would join the emptied list and stay held.
    for (const route of held.splice(0)) await route.abort();
    await settle(page, 400);
    await initials.waitFor();
    assert.ok(!isNear(await shown(), YELLOW), 'nor once the new one has failed');
  });

  it('"Logout" leads to the sign-in screen, a reload stays there, and the old token is refused', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, server, 'leaver');
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/login**');
    await page.getByText('Sign in to your account to continue').waitFor();
    // `getItem` gives null for a missing key, so this asks for the token to be removed, not just
    // blanked.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('jwt_token')), null);

    await page.reload();
    await page.waitForURL('**/login**');
    await page.getByText('Sign in to your account to continue').waitFor();
    // The token was copied before the logout. Its refusal shows that the session ended on the
    // server as well as in the browser.
    const answer = await server.api('/api/user/profile.php', { token: member.token });
    assert.equal(answer.success, false);
  });
});

describe('referrals', () => {
  const journey = journeySetup();

  it('"Copy" puts the link on the clipboard; the link in a fresh browser reaches sign-up with the code, and the newcomer shows in the list', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    // Reading the clipboard from a script needs permission, which is granted here for the app's
    // origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const inviter = await newMemberOnMain(page, server, 'inviter');
    const { referral_code: code, referral_url: link } = (
      await server.api('/api/user/referral.php', { token: inviter.token })
    ).data as {
      referral_code: string;
      referral_url: string;
    };

    await openTab(page, 'Referrals');
    await page.getByText(code, { exact: true }).waitFor();
    await page.getByText('No referrals yet').waitFor();
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Referral link copied!', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    // The comparison above shows that Copy passes on the server's link unchanged; this one fixes
    // its form, which the fresh page depends on.
    assert.equal(link, `${server.url}/signup?ref=${code}`);

    // A browser without a share sheet: the invitation goes to the clipboard, and a grey bar says so.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    assert.equal(
      await page.evaluate(() => typeof navigator.share),
      'undefined',
      'Chromium on Linux has no share sheet',
    );
    // The clipboard was overwritten just before, so the link left by Copy cannot pass for the
    // invitation.
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Invitation copied to the clipboard', { exact: true }).waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Join and start earning! Use my code: ${code}\n${link}`,
    );

    // This page must not carry the inviter's sign-in, because a signed-in member following the
    // link is sent to the main screen, as the next test shows.
    const fresh = await journey.newPage();
    await fresh.goto(link);
    await fresh.waitForURL('**/signup**');
    const field = fresh.getByTestId('signup-referral');
    await field.waitFor();
    // The code has to arrive in the field by itself, since the steps below fill in the other
    // fields and leave this one alone.
    assert.equal(await field.inputValue(), code);
    await checkScreen(fresh, 'signup-from-referral-link');
    // The form is filled in at 390 by 844 pixels, whatever size is in force after the screen
    // check.
    await fresh.setViewportSize({ width: 390, height: 844 });
    const newcomer = await (async () => {
      // The remainder keeps the last five digits of the clock, so 1700000012345 gives
      // `friend12345`. Leading zeros disappear, and values repeat after 100 seconds.
      const name = `friend${Date.now() % 100000}`;
      await fresh.getByTestId('signup-username').fill(name);
      await fresh.getByTestId('signup-email').fill(`${name}@example.test`);
      await fresh.getByTestId('signup-password').fill('correct horse battery');
      await fresh.getByText('Create Account', { exact: true }).click();
      // Reaching the main screen means the account exists, so the inviter's list can be loaded
      // again.
      await fresh.waitForURL('**/main**');
      return name;
    })();

    // The page loads once; a new start shows the newcomer.
    await page.reload();
    await page.waitForURL('**/main**');
    await openTab(page, 'Referrals');
    await page.getByText(newcomer, { exact: true }).waitFor();
    // A newcomer who has only just signed up is listed as pending.
    await page.getByText('Pending', { exact: true }).waitFor();
    await checkScreen(page, 'referral-list');
  });

  it('the link opened by a member already signed in leads to the main screen and says so', async () => {
    const server = journey.server;
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, server, 'already');
    const code = (await server.api('/api/user/referral.php', { token: member.token })).data?.referral_code as string;
    // The member's own code is enough here, as the test is about the link being opened while
    // signed in and not about who invited whom.
    await page.goto(`${server.url}/signup?ref=${code}`);
    await page.waitForURL('**/main**');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The message explains why the sign-up form did not appear; the redirect alone would leave the
    // member guessing.
    await page.getByText("You're already signed in", { exact: true }).waitFor();
  });
});
