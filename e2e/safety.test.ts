/*
 * Drives reporting, blocking, account deletion, activity notices and the legal pages through the
 * browser. In most tests one member uses the page while another exists only through API calls, so
 * the screen has to pick up what was done elsewhere. Results are read from visible text, and where
 * the screen alone would not prove enough, from a further API call. The order inside a test
 * matters: posts, comments and ids must exist before the step that hides or deletes them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, PHONE_WIDTHS } from './support/checks';
import { captionOf, cardOf, openFeedAsNewMember } from './support/feed';
import { journeySetup } from './support/journey';
import { registerMember } from './support/member';
import type { RunningServer } from './support/server';

/** Every phone width, then a desktop browser's window. */
const ALL_WIDTHS = [...PHONE_WIDTHS, 1280];

/**
 * Creates a post without the screen. The caption comes from captionOf, so cardOf with the same
 * label can find the card later. A refused post fails here with the server's own message, which is
 * also what makes reading data afterwards sound.
 */
async function postAs(server: RunningServer, token: string, label: string): Promise<number> {
  const answer = await server.api('/api/feed/posts.php', { body: { caption: captionOf(label) }, token });
  assert.equal(answer.success, true, answer.message);
  return answer.data!.post_id as number;
}

/**
 * Waits for the first card only, and a card that was already there satisfies that at once. A
 * caller that needs one particular post must still wait for its card.
 */
async function refreshFeed(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
}

/**
 * Works as an assertion: the wait rejects if the exact text never shows. Searching inside the bar
 * keeps the same words elsewhere on the page from passing.
 */
async function barSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor();
}

describe('reporting', () => {
  const journey = journeySetup();

  it('a reported post goes at once, after a reason from the list, and stays gone after a reload', async () => {
    const author = await registerMember(journey.server, 'loud');
    await postAs(journey.server, author.token, 'Unwanted');
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'reporter');
    await refreshFeed(page);

    const card = cardOf(page, 'Unwanted');
    await card.getByRole('button', { name: 'Post options' }).click();
    // The author's name in the Block entry shows that the menu belongs to the intended post before
    // Report is chosen.
    await page.getByRole('menuitem', { name: `Block @${author.username}` }).waitFor();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report post' });
    // This reason is picked so that the dialog is measured with its text field filled. The report
    // actually sent carries "Spam", chosen further down.
    await dialog.getByRole('radio', { name: 'Something else' }).click();
    await dialog.getByRole('textbox', { name: 'What is wrong?' }).fill('It copies my words');
    await checkScreen(page, 'report-dialog', ALL_WIDTHS);
    // The check is given widths up to 1280 px; the steps after it are to run at phone size again.
    await page.setViewportSize({ width: 390, height: 844 });
    await dialog.getByRole('radio', { name: 'Spam' }).click();
    await dialog.getByRole('button', { name: 'Send report' }).click();
    await barSays(page, "Thanks for reporting. We'll review it.");
    // The card has to leave without a refresh; the reload below then tests what the server sends.
    await card.waitFor({ state: 'detached' });

    await page.reload();
    // count() does not wait, so on a page that is still loading it would be 0 and prove nothing.
    // One card on screen shows that the feed has arrived.
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    assert.equal(await cardOf(page, 'Unwanted').count(), 0, 'the service leaves it out too');
  });

  it('a member is reported from their profile, stays in sight, and a second report says so', async () => {
    const author = await registerMember(journey.server, 'rude');
    await postAs(journey.server, author.token, 'Still here');
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'flagger');
    // The profile page is addressed by numeric id, which is fetched here with the author's own
    // token.
    const authorId = (await journey.server.api('/api/user/profile.php', { token: author.token })).data!.id as number;
    await page.goto(`${journey.server.url}/member/${authorId}`);
    await page.getByRole('heading', { name: author.username }).waitFor();

    // Runs the whole report from menu to sent. It ends only when the dialog is gone, so a second
    // call starts from the plain profile and cannot act on the old dialog.
    const sendReport = async (reason: string) => {
      await page.getByRole('button', { name: 'Member options' }).click();
      await page.getByRole('menuitem', { name: `Block @${author.username}` }).waitFor();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      const dialog = page.getByRole('dialog', { name: 'Report member' });
      await dialog.getByText('Why are you reporting this member?').waitFor();
      await dialog.getByRole('radio', { name: reason }).click();
      await dialog.getByRole('button', { name: 'Send report' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await sendReport('Harassment or bullying');
    await barSays(page, "Thanks for reporting. We'll review it.");
    // Unlike a reported post, a reported member keeps their posts on show, so one must still be
    // listed here.
    await page
      .getByRole('button', { name: /^Open post/ })
      .first()
      .waitFor();

    // A different reason on purpose: the repeat is recognised by the member reported, not by the
    // reason given.
    await sendReport('Spam');
    await barSays(page, 'You have already reported this member.');
    await page.getByRole('heading', { name: author.username }).waitFor();
  });
});

describe('blocking', () => {
  const journey = journeySetup();

  it('a member blocked from their card vanishes from the feed, a post detail and the notices, and comes back when unblocked', async () => {
    const page = await journey.newPage();
    // Sets up three traces of the other member, each of which the block has to remove: a post in
    // the feed, a comment under the blocker's post, and the notice about that comment. The
    // blocker's post comes first because the comment needs its id.
    const me = await openFeedAsNewMember(page, journey.server.url, 'blocker');
    const mine = await postAs(journey.server, me.token, 'Mine');
    const pest = await registerMember(journey.server, 'pest');
    await postAs(journey.server, pest.token, 'Pestering');
    await journey.server.api('/api/feed/comment.php', {
      body: { post_id: mine, comment: 'A comment from the pest' },
      token: pest.token,
    });
    await refreshFeed(page);
    // The card must be seen first, otherwise its absence after the block would prove nothing.
    await cardOf(page, 'Pestering').waitFor();

    await cardOf(page, 'Pestering').getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: `Block @${pest.username}` }).click();
    const question = page.getByRole('dialog', { name: `Block @${pest.username}?` });
    await question
      .getByText("They won't be able to comment on your posts, and you won't see their posts, comments or notices.")
      .waitFor();
    await checkScreen(page, 'block-dialog', ALL_WIDTHS);
    await page.setViewportSize({ width: 390, height: 844 });
    // Looked up inside the dialog, so no other control with "Block" in its name can match.
    await question.getByRole('button', { name: 'Block' }).click();
    await barSays(page, `You blocked @${pest.username}.`);
    await cardOf(page, 'Pestering').waitFor({ state: 'detached' });

    await cardOf(page, 'Mine')
      .getByRole('button', { name: /^Comments/ })
      .click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    // The empty-state text is awaited rather than counting comments, since a count of 0 could also
    // mean the list had not loaded yet.
    await page.getByText('No comments yet. Be the first!').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    // The welcome notice marks the list as loaded. Only then does a count of 0 for the comment
    // notice mean that it is hidden.
    await page.getByText(/^Welcome to/).waitFor();
    assert.equal(await page.getByText(`${pest.username} commented on your post`, { exact: false }).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Blocked members' }).click();
    await page.getByRole('heading', { name: 'Blocked members' }).waitFor();
    await page.getByText(pest.username, { exact: true }).waitFor();
    await checkScreen(page, 'blocked-members', ALL_WIDTHS);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: `Unblock @${pest.username}` }).click();
    await page.getByText('You have not blocked anyone.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Nothing presses Refresh here: going back to the Home tab must be enough to show the
    // unblocked member's post.
    await cardOf(page, 'Pestering').waitFor();
  });

  it('a blocked member who still has the post open cannot comment on it', async () => {
    // The order is the point of this test. The visitor opens the post while still allowed, the
    // owner blocks them through the API, and the page that is already open then tries to comment.
    const owner = await registerMember(journey.server, 'owner');
    await postAs(journey.server, owner.token, 'Guarded');
    const page = await journey.newPage();
    const visitor = await openFeedAsNewMember(page, journey.server.url, 'visitor');
    await refreshFeed(page);
    await cardOf(page, 'Guarded')
      .getByRole('button', { name: /^Comments/ })
      .click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();

    const login = await journey.server.api('/api/auth/login.php', {
      body: { email: owner.email, password: owner.password },
    });
    // Blocking takes the numeric user id, so the visitor's is read with the visitor's token while
    // the block itself is sent with the owner's.
    const userId = (await journey.server.api(`/api/user/profile.php`, { token: visitor.token })).data!.id as number;
    await journey.server.api('/api/user/block.php', {
      body: { user_id: userId },
      token: (login.data as { token: string }).token,
    });

    const field = page.getByRole('textbox', { name: 'Comment' });
    await field.fill('Can I still say this?');
    await field.press('Enter');
    await barSays(page, "You can't comment on this member's posts.");
    // The refused comment must stay in the field so that the member does not lose what they typed.
    assert.equal(await field.inputValue(), 'Can I still say this?', 'the text stays for the member');
  });
});

describe('deleting an account', () => {
  const journey = journeySetup();

  it('through the screen: a wrong password first, then everything goes and the name is free again', async () => {
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'leaver');
    // The id has to be read now: after the deletion this token is refused, and the id is needed to
    // open the former profile as someone else.
    const profile = await journey.server.api('/api/user/profile.php', { token: member.token });
    const memberId = profile.data!.id as number;

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('heading', { name: 'Delete account' }).waitFor();
    await page.getByText('A pending withdrawal must be settled first.').waitFor();
    await checkScreen(page, 'delete-account', ALL_WIDTHS);
    await page.setViewportSize({ width: 390, height: 844 });

    const password = page.getByRole('textbox', { name: 'Password' });
    // The wrong password is sent with Enter and the right one with the button, so both ways of
    // submitting are used. The refusal must leave the member on this screen.
    await password.fill('not my password');
    await password.press('Enter');
    await barSays(page, 'The password is not correct.');
    await password.fill(member.password);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.waitForURL('**/login**');
    await barSays(page, 'Your account has been deleted.');

    const again = await journey.server.api('/api/auth/login.php', {
      body: { email: member.email, password: member.password },
    });
    // The same message as for a wrong password, so the answer does not reveal that the account
    // once existed.
    assert.deepEqual([again.success, again.message], [false, 'Invalid email or password']);
    // This token was issued before the deletion; it must stop working along with the account.
    const stale = await journey.server.api('/api/user/profile.php', { token: member.token });
    assert.equal(stale.success, false, 'the old session is refused');

    const viewer = await registerMember(journey.server, 'viewer');
    const viewerPage = await journey.newPage();
    // Local storage belongs to an origin, so the page has to be on the server's address before the
    // token can be written. The next goto loads the app again, this time with the token in place.
    await viewerPage.goto(journey.server.url + '/');
    await viewerPage.evaluate((token) => window.localStorage.setItem('jwt_token', token), viewer.token);
    await viewerPage.goto(`${journey.server.url}/member/${memberId}`);
    await viewerPage.getByText('User not found').waitFor();

    // Registering the same user name and e-mail again succeeds only if the deletion released both.
    const reused = await journey.server.api('/api/auth/register.php', {
      body: { username: member.username, email: member.email, password: 'a brand new password' },
    });
    assert.equal(reused.success, true, reused.message);
  });

  it('through the /account/delete page with e-mail and password', async () => {
    // Registered through the API only, so the page gets no signed-in session from this test and
    // must identify the account by e-mail and password.
    const member = await registerMember(journey.server, 'webleaver');
    const page = await journey.newPage();
    await page.goto(`${journey.server.url}/account/delete`);
    // The pattern leaves the middle of the heading open, so the test does not depend on the app's
    // name.
    await page.getByRole('heading', { name: /^Delete your .* account$/ }).waitFor();
    await checkScreen(page, 'account-delete-page', ALL_WIDTHS);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(member.email);
    await page.getByLabel('Password').fill('a wrong guess');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('alert').getByText('Invalid email or password').waitFor();
    // Only the password is typed again: the form must have kept the e-mail after the refusal.
    await page.getByLabel('Password').fill(member.password);
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByText('Your account has been deleted.').waitFor();
    // Uses the correct password, so a refusal here means that the account is gone.
    const again = await journey.server.api('/api/auth/login.php', {
      body: { email: member.email, password: member.password },
    });
    assert.equal(again.success, false);
  });
});

describe('activity notices and the service pages', () => {
  const journey = journeySetup();

  it("a like and a comment by one member create the other's notices", async () => {
    const page = await journey.newPage();
    const me = await openFeedAsNewMember(page, journey.server.url, 'noticed');
    const postId = await postAs(journey.server, me.token, 'Liked');
    const fan = await registerMember(journey.server, 'fan');
    // The like and the comment both come from the other member while this page stays open on the
    // feed. Notifications is opened only afterwards, so its list must include them.
    await journey.server.api('/api/feed/like.php', { body: { post_id: postId }, token: fan.token });
    await journey.server.api('/api/feed/comment.php', {
      body: { post_id: postId, comment: 'Well said' },
      token: fan.token,
    });

    await page.getByRole('button', { name: 'Notifications' }).click();
    // Exact text pins the singular wording for a single like.
    await page.getByText('1 member liked your post', { exact: true }).waitFor();
    await page.getByText(`${fan.username} commented on your post: “Well said”`, { exact: true }).waitFor();
    await checkScreen(page, 'activity-notices');
  });

  it('the terms and privacy links open the service pages, from sign-up and from the profile', async () => {
    const page = await journey.newPage();
    await page.goto(journey.server.url + '/signup');
    // The link opens a new page. Listening has to start before the click, because a page that
    // opened earlier than the listener would be missed and the wait would time out.
    const [terms] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Terms', exact: true }).click(),
    ]);
    await terms.waitForURL('**/terms');
    await terms.getByRole('heading', { name: /Terms of Service$/ }).waitFor();
    await checkScreen(terms, 'terms-page', ALL_WIDTHS);
    await terms.close();

    // The same page now signs up, so the second link is tried from inside the app by a signed-in
    // member.
    await openFeedAsNewMember(page, journey.server.url, 'reader');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const [privacy] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy Policy' }).click(),
    ]);
    await privacy.waitForURL('**/privacy');
    await privacy.getByRole('heading', { name: /Privacy Policy$/ }).waitFor();
    await checkScreen(privacy, 'privacy-page', ALL_WIDTHS);
  });
});
