/*
 * Follows a reader from the feed into single posts, member profiles and the notices, in a real
 * browser against a running server. Threads are seeded through the server before the feed opens,
 * so their cards are there with a known count of 2 comments. Changes made on screen are then read
 * back from the server as the same member, which catches a screen that shows something the server
 * never stored. Going back at the end checks that the screen underneath is still there and has
 * followed the changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen } from './support/checks';
import { cardOf, commentsOf, openFeedAsNewMember, seedThread } from './support/feed';
import { journeySetup } from './support/journey';

/** The top of an element on the page, to compare the order in which rows are drawn. */
async function topOf(page: Page, text: string): Promise<number> {
  // Matches the whole text, so a longer comment containing the same words is not picked up.
  const box = await page.getByText(text, { exact: true }).boundingBox();
  // An element that is not visible has no box; the check turns that into a readable failure and
  // lets the next line use the box.
  assert.ok(box, `"${text}" is drawn`);
  return box.y;
}

describe('a post with its comments', () => {
  const journey = journeySetup();

  it('shows the thread, takes a comment and a reply to a reply, deletes through the dialog and the card follows', async () => {
    // Gives a top-level comment and one reply to it; topId is the id of the top-level one, needed
    // below to check where new replies are stored.
    const { replier, postId, topId } = await seedThread(journey.server, 'Threaded');
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'talker');

    const card = cardOf(page, 'Threaded');
    await card.getByRole('button', { name: 'Comments, 2' }).click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    await page.getByText('The first word here', { exact: true }).waitFor();
    await page.getByText('A reply from the replier', { exact: true }).waitFor();
    // The feed stays underneath with its cards, out of sight, of the accessibility tree and of the Tab order.
    assert.equal(await card.count(), 1, 'the feed is kept under the post');
    // Together with the count above: the card is still in the page but not shown, so going back
    // needs no new feed.
    assert.equal(await card.isVisible(), false);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    // Twenty presses carry the focus well through the screen, and it must not land in the hidden
    // tab bar at any step. With nothing focused the expression is false as well.
    for (let press = 0; press < 20; press++) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="tablist"]'))), false);
    }
    // Exact text is case-sensitive, so this finds the "Author" badge and not a username beginning
    // with "author".
    assert.ok(
      await page
        .getByRole('group', { name: /^Comment by author/ })
        .getByText('Author', { exact: true })
        .isVisible(),
    );

    const field = page.getByRole('textbox', { name: 'Comment' });
    await field.fill('A comment of my own');
    await field.press('Enter');
    await page.getByText('A comment of my own', { exact: true }).waitFor();
    // The field empties once the comment is sent; after a failed send it keeps its text, as the
    // outage test below checks.
    assert.equal(await field.inputValue(), '');

    // The reply is answered, not the top-level comment, to reach the case where the thread would
    // go a level deeper.
    const replyRow = page.getByRole('group', { name: `Reply by ${replier.username}` });
    await replyRow.getByRole('button', { name: `Reply to ${replier.username}` }).click();
    await page.getByText(`Replying to @${replier.username}`).waitFor();
    const replyField = page.getByRole('textbox', { name: 'Reply' });
    await replyField.fill('Answering the reply');
    await replyField.press('Enter');
    await page.getByText('Answering the reply', { exact: true }).waitFor();
    // Sending ends the reply mode, or the next comment would become a reply too.
    assert.equal(await page.getByText(/^Replying to/).count(), 0);

    const stored = await commentsOf(journey.server, postId, member.token);
    // Listed in the order of writing, each with its parent. The last row has topId, not the id of
    // the reply it answers, so threads stay two levels deep.
    assert.deepEqual(
      stored.map((comment) => [comment.comment, comment.parent_id]),
      [
        ['The first word here', null],
        ['A reply from the replier', topId],
        ['A comment of my own', null],
        ['Answering the reply', topId],
      ],
      'the reply to a reply is stored under the top-level comment',
    );
    // Drawn inside the first thread, before the later top-level comment.
    assert.ok((await topOf(page, 'A reply from the replier')) < (await topOf(page, 'Answering the reply')));
    // Drawn order differs from stored order: the reply was written last, yet it stands above the
    // earlier comment, because it belongs to the first thread.
    assert.ok((await topOf(page, 'Answering the reply')) < (await topOf(page, 'A comment of my own')));
    assert.ok(await page.getByLabel('4 comments').isVisible());
    await checkScreen(page, 'post-detail');

    // The member now has a comment and a reply on screen; the label "Comment by" singles out the
    // top-level one.
    const ownRow = page.getByRole('group', { name: `Comment by ${member.username}` });
    await ownRow.getByRole('button', { name: 'Delete comment' }).click();
    // The locator is looked up again at each use, so it also serves for the second opening of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Delete Comment' });
    await dialog.getByText('Are you sure you want to delete this comment?').waitFor();
    await checkScreen(page, 'delete-comment-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be closed before the server is asked, so that the cancelling has run its
    // course.
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(
      (await commentsOf(journey.server, postId, member.token)).length,
      4,
      'a cancelled dialog deletes nothing',
    );
    assert.ok(await page.getByText('A comment of my own', { exact: true }).isVisible());

    await ownRow.getByRole('button', { name: 'Delete comment' }).click();
    // Exact, so that a button whose name merely contains "Delete" does not match.
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('A comment of my own', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal((await commentsOf(journey.server, postId, member.token)).length, 3);
    assert.ok(await page.getByLabel('3 comments').isVisible());

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Feed' }).waitFor();
    // 2 seeded, 2 written and 1 deleted leave 3. The card shows it with no press of Refresh, so
    // the count was carried back from the post.
    await card.getByRole('button', { name: 'Comments, 3' }).waitFor();
  });
});

describe('a server that stops answering', () => {
  const journey = journeySetup();

  it('leaves the post usable: a failed send keeps its text, a like settles back, and all works again once it is back', async () => {
    const { postId } = await seedThread(journey.server, 'Outage');
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'patient');
    await cardOf(page, 'Outage').getByRole('button', { name: 'Comments, 2' }).click();
    // The comments have to be loaded before the calls are cut off, as they could not arrive
    // afterwards.
    await page.getByText('The first word here', { exact: true }).waitFor();

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    const field = page.getByRole('textbox', { name: 'Comment' });
    await field.fill('Said while the server was away');
    await field.press('Enter');
    await page
      .getByTestId('message-bar')
      .filter({ hasText: /^Network error/ })
      .waitFor();
    // Waits for the button to carry its name again after the failed attempt, since it is pressed a
    // second time below.
    await page.getByRole('button', { name: 'Send' }).waitFor();
    assert.equal(await field.inputValue(), 'Said while the server was away');
    // Exact, as this screen's button is named "Like" alone, without the count that the feed's
    // cards add.
    const like = page.getByRole('button', { name: 'Like', exact: true });
    await like.click();
    // Turned on at once, then back off when the request fails.
    await page.getByRole('button', { name: 'Like', exact: true, pressed: false }).waitFor();
    assert.ok(await page.getByText('The first word here', { exact: true }).isVisible(), 'the comments stay on screen');

    await page.unroute('**/api/**');
    // The kept text is sent as it stands, with nothing typed again.
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Said while the server was away', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), '');
    const stored = await commentsOf(journey.server, postId, member.token);
    // Exactly one copy: neither the failed attempt nor the repeat may leave a second one.
    assert.equal(stored.filter((comment) => comment.comment === 'Said while the server was away').length, 1);
    await like.click();
    await page.getByRole('button', { name: 'Like', exact: true, pressed: true }).waitFor();
  });
});

describe('a member’s profile', () => {
  const journey = journeySetup();

  it('opens from an author’s name with their posts, and a tile opens the post', async () => {
    const { author } = await seedThread(journey.server, 'Profiled');
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'visitor');

    await cardOf(page, 'Profiled').getByRole('button', { name: author.username, exact: true }).click();
    await page.getByRole('heading', { name: author.username }).waitFor();
    // The tile's label begins with the caption, so the pattern checks that this is the seeded
    // post.
    const tile = page.getByRole('button', { name: /^Open post: Profiled / });
    await tile.waitFor();
    // The word may stand on the page more than once, and a locator matching several elements would
    // throw, so the last one is taken.
    await page.getByText('Likes', { exact: true }).last().waitFor();
    await checkScreen(page, 'member-profile');

    await tile.click();
    await page.getByRole('heading', { name: 'Post' }).waitFor();
    await page.getByText('The first word here', { exact: true }).waitFor();
    // The list sends the real count, so the detail screen shows it, not 0.
    assert.ok(await page.getByLabel('2 comments').isVisible());

    await page.getByRole('button', { name: 'Back' }).click();
    // Back leads to the profile the post was opened from, not to the feed.
    await page.getByRole('heading', { name: author.username }).waitFor();
  });
});

describe('the notices', () => {
  const journey = journeySetup();

  it('the bell opens the notices, with one sent by the operator', async () => {
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'listener');
    // Sent after the feed has been opened, so the notice can't have been part of what was loaded
    // then.
    journey.server.admin('notify', 'Maintenance tonight', 'The service rests from 01:00 to 02:00 for upkeep.');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByText('Maintenance tonight', { exact: true }).waitFor();
    assert.ok(await page.getByText('The service rests from 01:00 to 02:00 for upkeep.').isVisible());
    await checkScreen(page, 'notices');
    // The screen is headed "Notifications" but its address ends in /messages.
    assert.match(new URL(page.url()).pathname, /\/messages$/);
  });
});
