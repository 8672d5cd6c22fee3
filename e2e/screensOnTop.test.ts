/*
 * Opens the screens that lie above the main tabs and measures each in its different states, such
 * as empty and filled forms or a reward before and after claiming. The loop at the end builds one
 * suite per variant, so the same three journeys run with the usual names and with the longest.
 * What a screen needs beforehand is mostly prepared through the API or the admin command, which
 * keeps the page free for the screen under test. Each journey signs up its own member and leaves a
 * screen before opening the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkLayout, checkScreen, settle } from './support/checks';
import { newMemberOnMain, openEarnTask } from './support/earn';
import { captionOf, cardOf, seedThread } from './support/feed';
import { journeySetup } from './support/journey';
import { uniqueMember } from './support/member';
import type { RunningServer } from './support/server';

// No ad fills: interstitials pass at once, so the journeys reach each screen without waiting for videos.
const NO_ADS = '?ads=nofill';

/** The longest names the server may send; with the members' prefixes below, user names of 20 characters. */
const LONG_NAMES = {
  app_name: 'Vantora Community Rewards',
  app_tagline: 'Connect · Share · Earn · Grow together every single day',
  coin_name: 'Golden Dovra Super Coin',
};

/**
 * The prefix goes in front of screen names, while member, author and replier are the beginnings of
 * user names. Without settings the server keeps its usual ones.
 */
type Variant = { title: string; settings?: object; prefix: string; member: string; author: string; replier: string };

/**
 * Each entry becomes a complete suite. Give a new one its own prefix, or its screen names will
 * coincide with another variant's.
 */
const VARIANTS: Variant[] = [
  {
    title: 'every screen opened on top at 320, 360 and 430 px',
    prefix: '',
    member: 'ontop',
    author: 'author',
    replier: 'replier',
  },
  {
    title: 'every screen opened on top with the longest server names',
    settings: LONG_NAMES,
    prefix: 'long-',
    // Thirteen letters and the six or seven digits that make each unique: user names of 19 or 20 characters.
    member: 'twentycharnam',
    author: 'authorwithlon',
    replier: 'replierwithlo',
  },
];

/** On a 1280 px window the screen sits in a centred column of phone width; the page goes back to phone size after. */
async function checkWide(page: Page, screenName: string): Promise<void> {
  // viewportSize() is null for a page without a fixed viewport, so this helper needs a page that
  // has one.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: 1280, height: 800 });
  await settle(page, 300);
  const column = await page.getByTestId('phone-column').boundingBox();
  assert.ok(column);
  assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
  // The window's middle is 640: a 430 px column starting at x = 425 gives 425 + 215 = 640. One
  // pixel is allowed for rounding.
  assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
  await checkLayout(page, `wide-${screenName}`);
  // Callers carry on with the same page, so the former size is restored and given time to settle.
  await page.setViewportSize(before);
  await settle(page, 300);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Solves the rest of the day's captchas straight through the backend. */
async function solveTodaysCaptchas(server: RunningServer, token: string): Promise<void> {
  // Fetches a code and answers it until the server issues a null code, which means the day's limit
  // is reached. The number of rounds is therefore not written down here.
  for (;;) {
    const issued = (await server.api('/api/earn/captcha.php', { token })).data as {
      code: string | null;
      code_hash: string | null;
    };
    if (issued.code === null) return;
    // The issued fields travel back with the answer: code "AB12" with hash "h" is sent as answer
    // "AB12", code "AB12" and code_hash "h".
    const answer = await server.api('/api/earn/captcha.php', { body: { answer: issued.code, ...issued }, token });
    // Stopping on a refusal also keeps the loop from asking for new codes endlessly.
    if (answer.success !== true) throw new Error(`Solving a captcha failed: ${answer.message}`);
  }
}

/** A new member who signs up with the code of the member holding `token`. */
async function referredBy(server: RunningServer, token: string, prefix: string): Promise<void> {
  // The code is read from the holder's own profile, then sent with a fresh set of sign-up data, so
  // repeated calls do not collide on user name or e-mail.
  const profile = await server.api('/api/user/profile.php', { token });
  const code = profile.data?.referral_code as string;
  const answer = await server.api('/api/auth/register.php', { body: { ...uniqueMember(prefix), referral_code: code } });
  if (answer.success !== true) throw new Error(`Sign-up with a referral code failed: ${answer.message}`);
}

// The suites are registered while the module loads, so each variant has its own journey and its
// tests are reported under its title.
for (const variant of VARIANTS) {
  describe(variant.title, () => {
    const journey = journeySetup(variant.settings);
    const name = (screen: string) => `${variant.prefix}${screen}`;

    it('the post detail with a thread, in reply mode and its delete dialog; composing; the card menu; a member; the notices', async () => {
      // The thread is seeded before the member arrives, so the feed's first load can already
      // include it and no refresh is needed.
      const { author, replier } = await seedThread(journey.server, 'Discussed', {
        author: variant.author,
        replier: variant.replier,
      });
      const page = await journey.newPage();
      await newMemberOnMain(page, journey.server.url, variant.member, NO_ADS);

      await page.getByRole('button', { name: 'New post' }).click();
      const caption = page.getByRole('textbox').first();
      await caption.waitFor();
      await checkScreen(page, name('compose'));
      await caption.fill(captionOf('MyOwnWords'));
      await checkScreen(page, name('compose-filled'));
      await page.getByRole('button', { name: 'Post' }).click();
      const own = cardOf(page, 'MyOwnWords');
      // The new card shows that the post went through and the composer gave way to the feed.
      await own.waitFor();

      await own.getByRole('button', { name: 'Post options' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
      await checkScreen(page, name('post-card-menu'));
      // The same button closes the menu again. Waiting for the entry to vanish keeps the open menu
      // from getting in the way of the next click.
      await own.getByRole('button', { name: 'Post options' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).waitFor({ state: 'detached' });

      // The accessible name includes the count, so this also checks that the seeded comment and
      // its reply are both counted.
      await cardOf(page, 'Discussed').getByRole('button', { name: 'Comments, 2' }).click();
      await page.getByRole('heading', { name: 'Post' }).waitFor();
      await page.getByText('A reply from the replier', { exact: true }).waitFor();
      // The member needs a comment of their own for the delete step below. That step's click
      // accepts a single match only, so no other comment may offer the button.
      await page.getByRole('textbox', { name: 'Comment' }).fill('A word of my own');
      await page.getByRole('textbox', { name: 'Comment' }).press('Enter');
      await page.getByText('A word of my own', { exact: true }).waitFor();
      await checkScreen(page, name('post-detail'));
      await checkWide(page, name('post-detail'));

      // Starts reply mode and leaves it on while the delete dialog is opened, so the dialog is
      // measured over the reply state.
      await page.getByRole('button', { name: `Reply to ${replier.username}` }).click();
      await page.getByText(`Replying to @${replier.username}`).waitFor();
      await checkScreen(page, name('post-detail-reply'));

      await page.getByRole('button', { name: 'Delete comment' }).click();
      await page.getByRole('dialog', { name: 'Delete Comment' }).waitFor();
      await checkScreen(page, name('delete-comment-dialog'));
      // Cancelling keeps the comment, and naming the dialog makes sure that its own Cancel button
      // is the one pressed.
      await page.getByRole('dialog', { name: 'Delete Comment' }).getByRole('button', { name: 'Cancel' }).click();
      await back(page);

      await cardOf(page, 'Discussed').getByRole('button', { name: author.username, exact: true }).click();
      await page.getByRole('heading', { name: author.username }).waitFor();
      await page.getByRole('button', { name: /^Open post: Discussed / }).waitFor();
      await checkScreen(page, name('member-profile'));
      await back(page);

      // Sent before Notifications is opened, so the list already contains it when it loads.
      journey.server.admin(
        'notify',
        'Maintenance tonight for every member',
        'The service rests from 01:00 to 02:00 for upkeep of its machines.',
      );
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByText('Maintenance tonight for every member', { exact: true }).waitFor();
      await checkScreen(page, name('notices'));
    });

    it('"/wallet", the withdrawal form with its dialog, "/referral" with a member, the own profile\'s saved posts and photo sheet', async () => {
      const page = await journey.newPage();
      const member = await newMemberOnMain(page, journey.server.url, variant.member, NO_ADS);
      // The credit covers the withdrawal of 1200 made later, and its long description is the text
      // awaited in the wallet's history.
      journey.server.admin('credit', member.email, '3000', 'Contest prize for the best photo of the month');
      // Gives the Saved tab of the profile something to show at the end of this journey.
      await page.locator('[data-testid^="post-card-"]').first().getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Save', pressed: true }).first().waitFor();

      // Someone has to sign up with the member's code, or the referrals screen would have no
      // "Pending" entry to wait for.
      await referredBy(journey.server, member.token, variant.replier);

      // Named routes opened by a link, as screens of their own.
      await page.goto(journey.server.url + '/wallet' + NO_ADS);
      await page.getByRole('heading', { name: 'Wallet' }).waitFor();
      // The wait accepts a single match, so copies of the text that are not visible are filtered
      // out first.
      await page.getByText('Contest prize for the best photo of the month').filter({ visible: true }).waitFor();
      await checkScreen(page, name('wallet-route'));

      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page.getByText('Available Balance').waitFor();
      await checkScreen(page, name('withdraw'));
      // The pattern fixes only the end of the label, whatever stands before "Amount". The long
      // values that follow put the filled form under strain.
      await page.getByLabel(/Amount$/).fill('1200');
      await page.getByLabel('Bank Name').fill('Commercial Bank of Ceylon');
      await page.getByLabel('Branch').fill('Kandy City Centre');
      await page.getByLabel('Account Holder Name').fill('Anuradha Wickramasinghe Perera');
      await page.getByLabel('Account Number').fill('0012345678901234');
      await page.getByText('You will receive: ', { exact: false }).waitFor();
      await checkScreen(page, name('withdraw-filled'));
      await checkWide(page, name('withdraw-filled'));
      await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
      await page.getByRole('dialog', { name: 'Withdrawal Submitted' }).waitFor();
      await checkScreen(page, name('withdrawal-submitted'));
      await page.getByRole('button', { name: 'Done' }).click();
      // Accepts /wallet and /wallet?ads=nofill, but not a longer path such as /wallet/x.
      await page.waitForURL(/\/wallet(\?|$)/);

      // A full load starts the app afresh, so the ad setting must be in each address again, while
      // the sign-in survives in the browser's storage.
      await page.goto(journey.server.url + '/referral' + NO_ADS);
      await page.getByRole('heading', { name: 'Referrals' }).waitFor();
      await page.getByText('Pending', { exact: true }).filter({ visible: true }).waitFor();
      await checkScreen(page, name('referral-route'));

      await page.goto(journey.server.url + '/main/profile' + NO_ADS);
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Saved' }).click();
      await page
        .getByRole('button', { name: /^Open post: / })
        .first()
        .waitFor();
      await checkScreen(page, name('profile-saved'));
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await page.getByRole('dialog', { name: 'Change Profile Photo' }).waitFor();
      await checkScreen(page, name('photo-sheet'));
    });

    it("the captcha with a code and at the day's limit, the daily reward before and after, the wheel at rest and its win", async () => {
      const page = await journey.newPage();
      const member = await newMemberOnMain(page, journey.server.url, variant.member, NO_ADS);

      await openEarnTask(page, 'Solve Captcha');
      await page.getByTestId('captcha-code').waitFor();
      await checkScreen(page, name('captcha'));
      await back(page);
      // The limit is reached behind the page's back, with the same member's token. The screen was
      // left before this and is opened again after it, so that it loads the new state.
      await solveTodaysCaptchas(journey.server, member.token);
      await openEarnTask(page, 'Solve Captcha');
      await page.getByText('Daily Limit Reached', { exact: true }).waitFor();
      await checkScreen(page, name('captcha-limit'));
      await back(page);

      await openEarnTask(page, 'Daily Reward');
      await page.getByRole('button', { name: 'Claim Now' }).waitFor();
      await checkScreen(page, name('daily-reward'));
      // Claiming changes the screen for this member, so the state before it had to be measured
      // first.
      await page.getByRole('button', { name: 'Claim Now' }).click();
      await page.getByText('Reward Claimed!', { exact: true }).waitFor();
      await checkScreen(page, name('daily-reward-claimed'));
      await back(page);

      await openEarnTask(page, 'Spin Wheel');
      // A new member has not spun yet, so the full number of spins shows that the wheel has loaded
      // its state.
      await page.getByText('3 spins remaining', { exact: true }).waitFor();
      await checkScreen(page, name('spin-wheel'));
      // A quarter of the wheel pays nothing: the answer is made a win so that its dialog is measured on every run.
      await page.route('**/api/earn/spin-wheel.php', async (route) => {
        // Only the spin itself is intercepted; other methods go on to the server untouched.
        if (route.request().method() !== 'POST') return route.continue();
        // The spin really takes place on the server, and only the answer on its way to the page
        // may be changed.
        const response = await route.fetch();
        const answer = await response.json();
        // Reward 0 at segment 5 becomes reward 1 at segment 0, while a reward of 5 passes
        // unchanged. Both fields change together, so that the wheel's resting place and the dialog
        // come from the same altered answer.
        if (answer.data.reward === 0) Object.assign(answer.data, { segment_index: 0, reward: 1 });
        await route.fulfill({ response, json: answer });
      });
      await page.getByRole('button', { name: 'Spin Now' }).click();
      // The longer limit leaves room for the request and the turning of the wheel before the
      // dialog appears.
      await page.getByText('Congratulations! 🎉', { exact: true }).waitFor({ timeout: 15_000 });
      await checkScreen(page, name('spin-won'));
    });
  });
}
