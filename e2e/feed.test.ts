/*
 * Drives the app in a real browser against a running server and checks two sides: what the page
 * draws and what the server has stored. A test prepares its posts through the server's API, opens
 * the feed as a newly made member, acts through roles and labels as a person would, then compares
 * screen, requests and balance. Anything that must exist or be watched from the start (posts,
 * request watchers, page scripts) is set up before the feed opens; a later start would miss the
 * first load. Fixed pauses stand where the test has to show that nothing more happens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { checkAccessibility, checkScreen } from './support/checks';
import { passInterstitialTo } from './support/earn';
import { balanceOf, captionOf, openFeedAsNewMember, scrollFeed, seedPosts, watchFeedPages } from './support/feed';
import { journeySetup } from './support/journey';

/** Toggle buttons tell their state through aria-pressed. */
async function isOn(button: Locator): Promise<boolean> {
  // A missing attribute reads as null and so counts as off. The value is read once, with no
  // waiting for a change, so wait for the new state first where it comes with a delay.
  return (await button.getAttribute('aria-pressed')) === 'true';
}

describe('reading the feed', () => {
  const journey = journeySetup();

  it('a new member sees the demo feed with a promo card on row 4; scrolling loads the next pages until the last', async () => {
    // 8 demo posts and 32 seeded ones: pages of 15, 15 and 10.
    await seedPosts(journey.server, 32);
    // The watcher is attached before the feed opens, because the request for offset 0 goes out
    // during the opening and would be missing from the list.
    const page = await journey.newPage();
    const offsets = watchFeedPages(page);
    await openFeedAsNewMember(page, journey.server.url, 'reader');

    const cards = page.locator('[data-testid^="post-card-"]');
    const promo = page.getByRole('button', { name: 'Earn More Coins, Watch Reels' });
    // nth counts from 0, so 2 and 3 are the third and fourth posts. The promo card has no
    // post-card test id and does not shift that count.
    const [third, fourth, promoBox] = await Promise.all([
      cards.nth(2).boundingBox(),
      cards.nth(3).boundingBox(),
      promo.boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible, so this fails plainly before the
    // positions are compared.
    assert.ok(third && fourth && promoBox);
    assert.ok(
      third.y < promoBox.y && promoBox.y < fourth.y,
      'the promo card stands between the third and the fourth post',
    );
    // The last of the 32 seeded posts has to lead the list, ahead of the older demo posts.
    assert.ok(await cards.first().getByText('Seeded32', { exact: false }).isVisible(), 'the newest post comes first');
    await keepScreenshot(page, 'feed-first-page');
    await checkScreen(page, 'feed');

    // Scrolls until the oldest post is visible, with a pause per round for the next page to
    // arrive. After 40 rounds the loop just ends; the waitFor below it is what fails the test if
    // the post never came.
    for (let round = 0; round < 40 && !(await page.getByText(/^Reminder to drink water/).isVisible()); round++) {
      await scrollFeed(page, 'end');
      await page.waitForTimeout(250);
    }
    await page.getByText(/^Reminder to drink water/).waitFor();
    await scrollFeed(page, 'end');
    // One more scroll at the very end could set off a fourth request, so it gets time to show up.
    // With 40 posts the offsets are 0, 15 and 30, and the third page brings 10, fewer than the 15
    // asked for, which has to stop the paging.
    await page.waitForTimeout(800);
    assert.deepEqual(offsets, [0, 15, 30], 'three pages, and the last one ends the requests');
    await keepScreenshot(page, 'feed-last-page');
  });
});

describe('scrolling the feed', () => {
  const journey = journeySetup();

  it('a card comes as a sketch of its own size before it is drawn in full, and scrolled away and back it has its size from its first frame', async () => {
    // Called with 0 posts just for the author it returns, whose token then writes the captions
    // below.
    const author = await seedPosts(journey.server, 0, 'sketcher');
    for (let i = 1; i <= 30; i++) {
      // Every third post (3, 6, up to 30) gets six sentences, enough to need "Read More...", and
      // the other twenty stay short, so cards of different heights are compared.
      const long = Array.from({ length: 6 }, (_, n) => `Part ${n + 1} of post ${i}, a walk by the old river mill.`);
      const caption = i % 3 === 0 ? long.join(' ') : captionOf(`Sketched${i}`);
      await journey.server.api('/api/feed/posts.php', { body: { caption }, token: author.token });
    }
    const page = await journey.newPage();
    // Every card as it is put into the page, with its height then and, for a sketch (which has nothing to
    // press yet), the last height it had before the card took its place.
    await page.addInitScript(() => {
      // This function is sent to the browser as text and runs there before the app's own scripts.
      // It can't use variables or types of the test around it, which is why the record type is
      // declared inside.
      type Drawn = { id: string; sketch: boolean; height: number; lastHeight: number };
      const drawn: Drawn[] = [];
      // Hung on window so that the test can fetch the records with page.evaluate once the
      // scrolling is over.
      (window as unknown as { drawnCards: Drawn[] }).drawnCards = drawn;
      // Maps a sketch's element to the same record object that sits in the drawn list, so updating
      // lastHeight here changes the list entry too. Being weak, it does not keep removed cards in
      // memory.
      const sketches = new WeakMap<Element, Drawn>();
      // The observer's callback runs after the DOM change but before the browser paints, so a
      // height measured here is the height in the card's first frame.
      new MutationObserver((changes) => {
        // Sketches already known are measured again first. A change usually sits deep inside a
        // card, hence closest; a change outside the cards finds no sketch and is skipped.
        for (const change of changes) {
          const changed =
            change.target instanceof Element ? change.target.closest('[data-testid^="post-card-"]') : null;
          const sketch = changed && sketches.get(changed);
          if (sketch) sketch.lastHeight = changed.getBoundingClientRect().height;
        }
        // Then the newly added nodes are recorded. A sketch taken out of the page gets no further
        // measurement, so its record keeps the last height it had for the comparison with its
        // successor.
        for (const node of changes.flatMap((change) => Array.from(change.addedNodes))) {
          // Added text nodes have no matches or querySelectorAll and are passed over.
          if (!(node instanceof HTMLElement)) continue;
          // React may insert a card by itself or a wrapper with several cards inside, and both
          // forms have to be counted.
          const cards = node.matches('[data-testid^="post-card-"]')
            ? [node]
            : Array.from(node.querySelectorAll<HTMLElement>('[data-testid^="post-card-"]'));
          for (const card of cards) {
            const height = card.getBoundingClientRect().height;
            // lastHeight starts out equal to height, so a sketch that never changes still has a
            // value to compare. A card with no button inside counts as a sketch.
            const record = {
              id: card.dataset.testid ?? '',
              sketch: card.querySelector('[role="button"]') === null,
              height,
              lastHeight: height,
            };
            drawn.push(record);
            // Full cards are left out of the map: what matters for them is the height at
            // insertion.
            if (record.sketch) sketches.set(card, record);
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Has to come after addInitScript, which takes effect on the next page load and would
    // otherwise miss the first cards.
    await openFeedAsNewMember(page, journey.server.url, 'scroller');
    // Down to the last post and back to the top, a screen at a time.
    const list = page.getByTestId('feed-list');
    // The one pixel of slack is for fractional scroll positions, which may stop just short of the
    // full height.
    const atEnd = () =>
      list.evaluate((scroller) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
    // Both conditions are needed: a post counts as visible to Playwright even below the edge of
    // the window, so the scroller must also have reached its end. Moving by 500 pixels at a time
    // lets the cards on the way be drawn, which a jump to the end could skip.
    for (
      let round = 0;
      round < 60 && !((await page.getByText(/^Reminder to drink water/).isVisible()) && (await atEnd()));
      round++
    ) {
      await scrollFeed(page, 500);
      await page.waitForTimeout(150);
    }
    // Goes back up until scrollTop is 0, within at most 60 rounds, so that cards dropped at the
    // top on the way down are put in again.
    for (let round = 0; round < 60 && (await list.evaluate((scroller) => scroller.scrollTop)) > 0; round++) {
      await scrollFeed(page, -500);
      await page.waitForTimeout(150);
    }
    // Leaves the last sketches at the top time to be replaced by their full cards before the
    // records are read.
    await page.waitForTimeout(500);

    const drawn = await page.evaluate(
      () =>
        (window as unknown as { drawnCards: { id: string; sketch: boolean; height: number; lastHeight: number }[] })
          .drawnCards,
    );
    const sketches = drawn.filter((card) => card.sketch);
    assert.ok(sketches.length >= 30, `every post comes as a sketch first (${sketches.length} sketches)`);
    // Pairs a sketch with the next record of the same post. A sketch last measured at 210 must be
    // followed by a full card of 210. If the next record is another sketch, because the card was
    // scrolled away before it was filled, or there is none, nothing is compared.
    for (const [at, card] of drawn.entries()) {
      if (!card.sketch) continue;
      const full = drawn.slice(at + 1).find((later) => later.id === card.id);
      if (full && !full.sketch)
        assert.equal(full.height, card.lastHeight, `${card.id}: the card is as tall as its sketch`);
    }
    // The cards at the top were put into the page again on the way back: each as tall as it is now, its
    // "Read More..." included, from its first frame.
    const shown = await page.locator('[data-testid^="post-card-"]').evaluateAll((cards) =>
      cards.map((card) => ({
        id: (card as HTMLElement).dataset.testid ?? '',
        height: card.getBoundingClientRect().height,
      })),
    );
    // More than one sketch record for an id means the card left the page and was put in again,
    // which is the case the following checks are about.
    const drawnAgain = shown.filter(({ id }) => drawn.filter((card) => card.id === id && card.sketch).length > 1);
    // Without this the loop below could run over an empty list and pass while checking nothing.
    assert.ok(drawnAgain.length >= 3, `cards drawn again on the way back (${drawnAgain.length})`);
    for (const { id, height } of drawnAgain) {
      // The last two records of such a card are its latest sketch and the full card after it. With
      // a present height of 180 both must read 180, so neither the sketch nor the card may grow or
      // shrink after it appears.
      const last = drawn.filter((card) => card.id === id).slice(-2);
      assert.deepEqual(
        last.map((card) => card.height),
        [height, height],
        `${id} keeps its height from the first frame`,
      );
    }
  });
});

describe('writing a post', () => {
  const journey = journeySetup();

  it('11 words are too short; 12 words publish after the interstitial, land on top and pay the post reward', async () => {
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'writer');
    // Read before publishing, so that the reward can be checked as a difference.
    const before = await balanceOf(journey.server, member.token);

    await page.getByRole('button', { name: 'New post' }).click();
    const field = page.getByRole('textbox', { name: 'Post text' });
    await checkScreen(page, 'create-post');
    // One word below the limit of 12, so the test covers both sides of the boundary.
    await field.fill(captionOf('Eleven', 11));
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByText('Your post is too short. Please write at least 12 words.').waitFor();
    assert.equal(await field.inputValue(), captionOf('Eleven', 11), 'the text stays');

    // Exactly 12 words, wrapped in spaces and a line break: the padding must neither block the
    // post nor keep the card from being found by its plain caption later.
    await field.fill(`  ${captionOf('Twelve', 12)}\n`);
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const overlay = page.getByTestId('ad-overlay');
    await overlay.waitFor();
    await page.getByTestId('ad-skip').click();
    // The pattern is anchored at both ends, so a different amount or extra words in the notice
    // would fail.
    await page.getByText(/^Post created! \+0\.34 Dovra Coin$/).waitFor();
    await page.getByRole('heading', { name: 'Feed' }).waitFor();
    // The feed asks for its own interstitial, if one is ready, before it reloads with the new post on top.
    await passInterstitialTo(
      page,
      page
        .locator('[data-testid^="post-card-"]')
        .first()
        .filter({ hasText: captionOf('Twelve', 12) }),
    );
    // Rounded to cents, because adding decimals in binary can leave a tiny remainder. A balance of
    // 0 gives 0.34 here, and 0.1 gives 0.44.
    assert.equal(await balanceOf(journey.server, member.token), Math.round((before + 0.34) * 100) / 100);
    await keepScreenshot(page, 'feed-after-post');
  });

  it('the bar casts its shadow while the text is scrolled beneath it, as the other bars do', async () => {
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'shadow');
    // A window this small makes the ten lines and the screen around them overflow; in a taller one
    // there might be nothing to scroll and so no shadow.
    await page.setViewportSize({ width: 320, height: 240 });
    await page.getByRole('button', { name: 'New post' }).click();
    const field = page.getByRole('textbox', { name: 'Post text' });
    await field.fill(Array.from({ length: 10 }, (_, i) => `Line ${i + 1} of a long post`).join('\n'));
    // Chosen by its heading, since other screens have bars with the same test id and a locator
    // matching two elements would throw.
    const bar = page.getByTestId('app-bar').filter({ has: page.getByRole('heading', { name: 'New Post' }) });
    // A function and not a stored value, so that the style is computed afresh when asked.
    const shadow = () => bar.evaluate((element) => getComputedStyle(element).boxShadow);
    assert.equal(await shadow(), 'none', 'no shadow over unscrolled content');

    // Beside the field, whose own lines scroll within it.
    await page.mouse.move(6, 200);
    await page.mouse.wheel(0, 100);
    // Polled inside the page, because the shadow follows the scroll with a delay. The element is
    // handed over as a handle since a locator can't cross into the browser.
    await page.waitForFunction((element) => getComputedStyle(element!).boxShadow !== 'none', await bar.elementHandle());
  });
});

describe('acting on posts', () => {
  const journey = journeySetup();

  it('a like turns the heart red at once, the count and the balance follow with the reward notice; an unlike re-reads nothing', async () => {
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'liker');
    const card = page.locator('[data-testid^="post-card-"]').first();
    // The test id carries the post's id: "post-card-57" gives 57, used further down to find the
    // same post in the server's answer.
    const postId = Number((await card.getAttribute('data-testid'))!.slice('post-card-'.length));
    // Matched by its beginning because the label holds the count and changes with a press; the
    // locator is resolved anew at each use and keeps finding the button.
    const like = card.getByRole('button', { name: /^Like/ });
    // A label such as "Like, 5" splits into "Like" and "5", giving 5.
    const countBefore = Number((await like.getAttribute('aria-label'))!.split(', ')[1]);
    // Collects the balance reads from here on, so the unlike further down can be shown to add
    // none.
    const balanceRequests: string[] = [];
    page.on(
      'request',
      (request) => request.url().includes('/api/wallet/balance.php') && balanceRequests.push(request.url()),
    );

    // The request is held until the heart has turned: the heart must not wait for the server.
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before the route below
    // can be hit. Until it is called, the like request waits in the route handler.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/feed/like.php', async (route) => {
      await released;
      await route.continue();
    });
    await like.click();
    // Passes while the request is still held, so the new count can't have come from the server.
    await card.getByRole('button', { name: `Like, ${countBefore + 1}` }).waitFor();
    assert.ok(await isOn(like), 'the heart is red before the server answers');
    // Now the like reaches the server, which makes the reward notice and the new balance possible;
    // waiting for them earlier would time out.
    release();
    await page.getByText('+0.10 Dovra Coin earned!').waitFor();
    await page.getByTestId('main-page-0').getByText('0.1', { exact: true }).waitFor();
    assert.equal(await balanceOf(journey.server, member.token), 0.1);
    // Asked with the member's own token, as user_liked depends on who is asking. The post was the
    // first card, so the first 15 are enough to find it.
    const feed = await journey.server.api('/api/feed/posts.php?offset=0&limit=15', { token: member.token });
    const serverPost = (feed.data!.posts as { id: number; like_count: number; user_liked: boolean }[]).find(
      (p) => p.id === postId,
    )!;
    assert.deepEqual([serverPost.like_count, serverPost.user_liked], [countBefore + 1, true]);
    await keepScreenshot(page, 'feed-liked');

    // Taken once the new balance is on screen, so the read caused by the like is already counted
    // and can't be mistaken for one caused by the unlike.
    const readsBefore = balanceRequests.length;
    await like.click();
    await card.getByRole('button', { name: `Like, ${countBefore}` }).waitFor();
    assert.equal(await isOn(like), false);
    // A read that must not happen can't be waited for, so the test allows 1.2 seconds for it to
    // appear.
    await page.waitForTimeout(1200);
    assert.equal(balanceRequests.length, readsBefore, 'an unlike re-reads no balance');
  });

  it('a saved post stays saved after a reload of the page', async () => {
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'saver');
    const card = page.locator('[data-testid^="post-card-"]').nth(1);
    const testId = (await card.getAttribute('data-testid'))!;
    const save = card.getByRole('button', { name: 'Save' });
    assert.equal(await isOn(save), false);
    // The wait is set up before the click, or a quick answer could pass unnoticed. It is awaited
    // before the reload, which could otherwise cut off the request and leave nothing saved.
    const saved = page.waitForResponse((response) => response.url().includes('/api/feed/save.php'));
    await save.click();
    assert.ok(await isOn(save));
    await saved;

    await page.reload();
    // Looked up by the post's own id, since the position in the list is no proof that it is the
    // same post after the reload.
    const after = page.getByTestId(testId).getByRole('button', { name: 'Save' });
    await after.waitFor();
    assert.ok(await isOn(after), 'still saved after the reload');
  });

  it('the third opening of a post from the feed shows the interstitial first', async () => {
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'opener');
    const overlay = page.getByTestId('ad-overlay');
    // Give the ad network time to have an interstitial ready.
    await page.waitForTimeout(1000);
    // Openings 1 and 2 must go straight to the post, and the third has to pass the overlay first.
    // Going back to the feed ends each round, as the next opening starts from there.
    for (let open = 1; open <= 3; open++) {
      await page
        .locator('[data-testid^="post-card-"]')
        .first()
        .getByRole('button', { name: /^Comments/ })
        .click();
      if (open === 3) {
        await overlay.waitFor();
        await keepScreenshot(page, 'feed-third-opening');
        await page.getByTestId('ad-skip').click();
      }
      await page.getByRole('heading', { name: 'Post' }).waitFor();
      // In rounds 1 and 2 this shows that no interstitial came; in round 3, that skipping removed
      // it.
      assert.equal(await overlay.count(), 0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Feed' }).waitFor();
    }
  });

  it('an own post is deleted from its menu and leaves the feed', async () => {
    const page = await journey.newPage();
    const member = await openFeedAsNewMember(page, journey.server.url, 'deleter');
    const caption = captionOf('Mine', 12);
    // Created behind the page's back through the API, so the feed doesn't know the post until
    // Refresh is pressed.
    const created = await journey.server.api('/api/feed/posts.php', { body: { caption }, token: member.token });
    const testId = `post-card-${created.data!.post_id as number}`;
    await page.getByRole('button', { name: 'Refresh' }).click();
    const mine = page.getByTestId(testId);
    await mine.waitFor();
    const other = page.locator('[data-testid^="post-card-"]').filter({ hasNotText: caption }).first();
    await other.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).waitFor();
    // Checked after "Report" has appeared: with the menu not yet drawn, a count of 0 would prove
    // nothing.
    assert.equal(await page.getByRole('menuitem', { name: 'Delete' }).count(), 0, "another's post has no Delete");
    // A second press closes this menu, so that the menu items looked up next belong to the
    // member's own post.
    await other.getByRole('button', { name: 'Post options' }).click();

    await mine.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
    // The exact list, in order, which also shows that an own post offers no "Report".
    assert.deepEqual(await mine.getByRole('menuitem').allTextContents(), ['Share', 'Delete']);
    await checkAccessibility(page, 'feed-post-menu');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Detached means gone from the page, where hidden would also accept a card that is merely out
    // of sight.
    await mine.waitFor({ state: 'detached' });
    assert.equal(await page.getByText(caption).count(), 0);
  });
});

describe('captions', () => {
  const journey = journeySetup();

  it('a link opens its address in a new tab; a long caption collapses to 4 lines with "Read More..." and expands', async () => {
    const author = await seedPosts(journey.server, 0, 'linker');
    const long = Array.from(
      { length: 12 },
      (_, i) => `Sentence ${i + 1} of a caption that goes on and on about the weather.`,
    ).join(' ');
    for (const caption of [
      long,
      `Found a lovely place, see www.example.com/garden for the photos and the opening hours today`,
    ]) {
      await journey.server.api('/api/feed/posts.php', { body: { caption }, token: author.token });
    }
    const page = await journey.newPage();
    // Routed on the context because the link opens in another tab, which a route on this page
    // would not cover. The answer is made up here, so the test needs no outside network.
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Garden</title>' }),
      );
    await openFeedAsNewMember(page, journey.server.url, 'clicker');

    // Waiting and clicking start together; if the wait began after the click, the new tab's event
    // could already be over.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'www.example.com/garden' }).click(),
    ]);
    await tab.waitForURL('https://www.example.com/garden');
    assert.equal(new URL(page.url()).pathname, '/main', 'the app stays where it was');
    await tab.close();

    const longCard = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Sentence 1 of' });
    const text = longCard.getByTestId('expandable-text');
    await longCard.getByRole('button', { name: 'Read More...' }).waitFor();
    const collapsed = (await text.boundingBox())!.height;
    // 84 pixels divided by 21 give 4; rounding absorbs fractions of a pixel in the measured box.
    assert.equal(Math.round(collapsed / 21), 4, 'four lines of 21 pixels');
    await keepScreenshot(page, 'feed-long-caption');

    await longCard.getByRole('button', { name: 'Read More...' }).click();
    await longCard.getByRole('button', { name: 'Show Less' }).waitFor();
    await checkScreen(page, 'feed-expanded-caption');
    // From 84 pixels the text has to pass 126, more than six lines, so a small shift in layout
    // does not count as expanding.
    assert.ok((await text.boundingBox())!.height > collapsed * 1.5);
    await longCard.getByRole('button', { name: 'Show Less' }).click();
    await longCard.getByRole('button', { name: 'Read More...' }).waitFor();
  });

  it('a caption is measured as written: a long address counts in full although its link is shown shortened', async () => {
    const author = await seedPosts(journey.server, 0, 'longlink');
    const address = `https://example.com/${'walks-by-the-river-and-the-old-mill/'.repeat(4)}map`;
    // 20 characters of site, four times 36 of path and 3 for "map" make 167. It guards the line
    // estimate below against an edit of the address.
    assert.equal(address.length, 167);
    // Eleven words and the address: about six lines as written, three with the address cut to 50 characters.
    const caption = `Here is the whole route we walked along the river today ${address}`;
    await journey.server.api('/api/feed/posts.php', { body: { caption }, token: author.token });
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'longlinker');

    const card = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Here is the whole route' });
    // The link shows the first 47 characters and three dots, 50 in all.
    await card.getByRole('link', { name: `${address.slice(0, 47)}...` }).waitFor();
    // This button exists only if the caption was measured with the full address; measured by the
    // shortened link it would fit in four lines and the click would time out.
    await card.getByRole('button', { name: 'Read More...' }).click();
    await card.getByRole('button', { name: 'Show Less' }).waitFor();
  });

  it('a caption is measured again at a new window width: "Read More..." comes at 320 px and goes at 430 px', async () => {
    const author = await seedPosts(journey.server, 0, 'resizer');
    // About three and a half lines at 430 px, five at 320 px.
    const caption = Array.from({ length: 5 }, (_, i) => `Part ${i + 1} of a walk by the old river mill.`).join(' ');
    await journey.server.api('/api/feed/posts.php', { body: { caption }, token: author.token });
    const page = await journey.newPage();
    // Set before the feed opens, so that the first measurement is made at 430 pixels.
    await page.setViewportSize({ width: 430, height: 844 });
    await openFeedAsNewMember(page, journey.server.url, 'narrow');

    const card = page.locator('[data-testid^="post-card-"]').filter({ hasText: 'Part 1 of' });
    const readMore = card.getByRole('button', { name: 'Read More...' });
    // The caption has to be on screen before the absence of the button means anything.
    await card.getByText(caption).waitFor();
    assert.equal(await readMore.count(), 0, 'the whole caption fits in four lines');
    await page.setViewportSize({ width: 320, height: 844 });
    await readMore.waitFor();
    await page.setViewportSize({ width: 430, height: 844 });
    await readMore.waitFor({ state: 'detached' });
  });
});

describe('a server that stops answering', () => {
  const journey = journeySetup();

  it('leaves the feed and the composing screen usable, and both recover when it is back', async () => {
    const page = await journey.newPage();
    await openFeedAsNewMember(page, journey.server.url, 'offline');
    const cards = page.locator('[data-testid^="post-card-"]');
    // Counted while the server still answers, as the measure for what must survive the failed
    // refresh.
    const shownBefore = await cards.count();
    const like = cards.first().getByRole('button', { name: /^Like/ });
    const likesBefore = await like.textContent();

    // From here the page's API calls fail as if nothing listened, while the loaded app keeps
    // running. The server itself is untouched, so recovery takes no restart.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    // The list is drawn again after the failed refresh, a batch of cells at a time.
    await cards.nth(shownBefore - 1).waitFor();
    assert.equal(await cards.count(), shownBefore, 'the list stays');
    assert.equal(await page.getByTestId('feed-loading').count(), 0);

    await like.click();
    // Gives the like time to be shown, fail and be taken back; read at once, the text could still
    // be the one from before the press.
    await page.waitForTimeout(500);
    assert.equal(
      await cards.first().getByRole('button', { name: /^Like/ }).textContent(),
      likesBefore,
      'the like is undone',
    );

    await page.getByRole('button', { name: 'New post' }).click();
    await page.getByRole('textbox', { name: 'Post text' }).fill(captionOf('Offline', 12));
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByText(/^Network error/).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Post text' }).inputValue(), captionOf('Offline', 12));
    await keepScreenshot(page, 'feed-offline-post');

    await page.unroute('**/api/**');
    // Pressed again without typing: the text kept after the failure is what gets published.
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.getByTestId('ad-overlay').waitFor();
    await page.getByTestId('ad-skip').click();
    await page.getByText(/^Post created!/).waitFor();
    await passInterstitialTo(page, cards.first().filter({ hasText: 'Offline' }));
  });
});
