/*
 * Exercises the captcha screen through its rendered texts, buttons and field, against a scripted
 * backend and a scripted ad client. Most cases follow one pattern: script the replies, open the
 * task, act on the screen, let time pass, then compare the requests sent with what is shown. Ads
 * move on just when a test reports an event such as loaded, completed or skipped, which lets a
 * test look at the screen while an ad is still playing. Held replies do the same for requests. The
 * groups cover solving a code, the daily limit with its bonus video, and an answer that arrives
 * after the screen has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../../models/json';
import { AdHelper } from '../../../services/AdHelper';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';
import { ApiService } from '../../../services/ApiService';
import { memberJson, profileAnswer } from '../../../testing/fixtures';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend, type ScriptedRequest } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { BAR_COLOURS, messageBarsOver, openTask } from '../../../testing/taskScreen';

const CAPTCHA = '/api/earn/captcha.php';
const BONUS = '/api/earn/rewarded-bonus.php';
const INTERSTITIAL = AdPlacement.interstitial;
const REWARDED = AdPlacement.rewarded;

/**
 * Builds a successful captcha reply. The hash is derived from the code, so K7QX2M carries
 * hash-K7QX2M and a request body shows which code it belongs to. Fields in `more` are spread last
 * and replace the defaults.
 */
const code = (value: string, more: object = {}) => ({
  success: true,
  data: {
    code: value,
    code_hash: `hash-${value}`,
    limit_reached: false,
    daily_count: 3,
    daily_limit: 10,
    reward: 0.5,
    ...more,
  },
});
/**
 * At the limit the reply has null for both code and hash, and the count equals the limit, 10 of
 * 10.
 */
const limitReached = {
  success: true,
  data: { code: null, code_hash: null, limit_reached: true, daily_count: 10, daily_limit: 10, reward: 0.5 },
};

const ads = setUpScreenTests();

// The token is set before each test so that the screen's requests are made as a signed-in member.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await ApiService.setToken('member');
});

/** Codes are handed out in turn on each load; answers come from `answer`. */
function captchaBackend(
  codes: JsonValue[],
  answer: (request: ScriptedRequest) => JsonValue | Promise<JsonValue>,
  more = {},
) {
  // Counts the loads served so far. The index stops at the last entry, so with two codes the third
  // load gets the second code again, and a list of one answers any number of loads.
  let served = 0;
  return scriptBackend({
    // One path serves both directions: a GET hands out the next code, and another method is
    // treated as a submitted answer.
    [CAPTCHA]: (request) => (request.method === 'GET' ? codes[Math.min(served++, codes.length - 1)] : answer(request)),
    ...more,
  });
}

/**
 * Reads the text from the element's children, so the dashes shown without a code come back the
 * same way as a real code.
 */
const shownCode = () => String(screen.getByTestId('captcha-code').props.children);
const field = () => screen.getByTestId('captcha-answer');
/**
 * Filters by method and not by path, so bonus requests are counted together with submitted
 * answers.
 */
const posts = (backend: { requests: ScriptedRequest[] }) =>
  backend.requests.filter((request) => request.method === 'POST');
const gets = (backend: { requests: ScriptedRequest[] }) =>
  backend.requests.filter((request) => request.method === 'GET');

describe('solving a code', () => {
  // Follows one correct answer from start to end and stops in the middle, while the ad is open, to
  // show that the balance is settled before the ad and the rest comes after it.
  it('sends the trimmed answer with the code and its token, pays, and follows the interstitial with the message and a new code', async () => {
    const backend = captchaBackend([code('K7QX2M'), code('PL4RT9', { daily_count: 4 })], () => ({
      success: true,
      data: { new_balance: 120.5 },
    }));
    const { auth } = await openTask('Captcha');
    // An interstitial has to be loaded and reported ready before the submit; otherwise none would
    // be shown and the pause checked below would not exist.
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));

    expect(screen.getByText('3 / 10 solved')).toBeOnTheScreen();
    expect(shownCode()).toBe('K7QX2M');
    expect(screen.getByText('0.50 Dovra Coin per correct answer')).toBeOnTheScreen();

    // Two spaces in front, one behind and lower case: the request must lose the spaces but keep
    // the case, as the screen trims the text and changes nothing else.
    fireEvent.changeText(field(), '  k7qx2m ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await passTime();

    expect(posts(backend).map((request) => request.body)).toEqual([
      { answer: 'k7qx2m', code: 'K7QX2M', code_hash: 'hash-K7QX2M' },
    ]);
    expect(auth.user?.balance).toBe(120.5);
    // The interstitial plays first: no message and no new code until it closes.
    expect(ads.client.count('show', INTERSTITIAL)).toBe(1);
    expect(messageBar()).toBeNull();
    // Just the opening load so far; the second comes from the interstitial's callback.
    expect(gets(backend)).toHaveLength(1);

    // Closing the ad releases the callback, which shows the message and then reloads, so the next
    // code, its count of 4 and the emptied field appear together.
    act(() => ads.client.reportShowCompleted(INTERSTITIAL));
    await passTime();
    expect(messageBar()).toEqual({ text: 'Correct! +0.50 Dovra Coin', color: BAR_COLOURS.green });
    expect(gets(backend)).toHaveLength(2);
    expect(shownCode()).toBe('PL4RT9');
    expect(screen.getByText('4 / 10 solved')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
  });

  // Each reply says success but holds no balance that can be read as a number. The balance must
  // then come from the profile, here 100.5, and the answer must still count as correct.
  it.each<[string, JsonValue]>([
    ['without data', { success: true }],
    ['with the new balance as text', { success: true, data: { new_balance: '140' } }],
    ['with the new balance as true', { success: true, data: { new_balance: true } }],
  ])('an accepted answer %s is a success that re-reads the profile rather than show 0', async (_name, reply) => {
    captchaBackend([code('AAAAAA'), code('BBBBBB')], () => reply, {
      '/api/user/profile.php': profileAnswer(memberJson({ balance: 100.5 })),
    });
    const { auth } = await openTask('Captcha');
    fireEvent.changeText(field(), 'AAAAAA');
    // Uses the keyboard's done key in place of the button. No interstitial is loaded here, and the
    // message and the next code still come, so the callback does not depend on an ad being shown.
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(auth.user?.balance).toBe(100.5);
    expect(messageBar()).toEqual({ text: 'Correct! +0.50 Dovra Coin', color: BAR_COLOURS.green });
    expect(shownCode()).toBe('BBBBBB');
  });

  // The reply names a reward of 9 while the code was loaded with 0.25. The message has to give
  // 0.25, the figure the member saw beneath the code.
  it('names the reward of the code it loaded, not the figures of the answer', async () => {
    captchaBackend([code('AAAAAA', { reward: 0.25 })], () => ({ success: true, data: { new_balance: 1, reward: 9 } }));
    await openTask('Captcha');
    fireEvent.changeText(field(), 'AAAAAA');
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(messageBar()?.text).toBe('Correct! +0.25 Dovra Coin');
  });

  // A row without a reply stands for a server that cannot be reached. The expected text is a
  // pattern there, because the rest of a network message depends on the error.
  it.each<{ name: string; reply?: JsonValue; text: string | RegExp }>([
    {
      name: 'a refusal with the server message',
      reply: { success: false, message: 'Wrong answer. Please try again.' },
      text: 'Wrong answer. Please try again.',
    },
    { name: 'a refusal without a message', reply: { success: false }, text: 'Wrong answer' },
    { name: 'an unreachable server', text: /^Network error: / },
  ])('$name: red bar, the same code and the typed answer stay, no new code', async ({ reply, text }) => {
    const backend = scriptBackend({
      [CAPTCHA]: (request) => {
        if (request.method === 'GET') return code('ZZ11ZZ');
        // Throwing in the handler makes the request itself fail, which is a different path from a
        // reply with success set to false.
        if (reply === undefined) throw new TypeError('connect ECONNREFUSED');
        return reply;
      },
    });
    const { auth } = await openTask('Captcha');
    fireEvent.changeText(field(), 'WRONG1');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await passTime();

    const bar = messageBar();
    expect(bar?.text).toMatch(text);
    expect(bar?.color).toBe(BAR_COLOURS.red);
    expect(shownCode()).toBe('ZZ11ZZ');
    expect(field().props.value).toBe('WRONG1');
    // One load in total shows that a failed answer does not fetch another code, which would
    // discard what the member typed.
    expect(gets(backend)).toHaveLength(1);
    // The balance the test member starts with, so nothing was settled.
    expect(auth.user?.balance).toBe(100);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(0);
  });

  // Separates two cases that look alike: an empty field is stopped on the screen, while a field of
  // spaces passes, since the length is tested before trimming.
  it('sends nothing for an empty field, by button or done key, and sends spaces alone as an empty answer', async () => {
    const backend = captchaBackend([code('QWERTY')], () => ({
      success: false,
      message: 'Wrong answer. Please try again.',
    }));
    await openTask('Captcha');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(posts(backend)).toEqual([]);

    // Three spaces have length 3 and so get past the check; trimmed, they reach the server as an
    // empty answer.
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(posts(backend).map((request) => request.body)).toEqual([
      { answer: '', code: 'QWERTY', code_hash: 'hash-QWERTY' },
    ]);
  });

  it('sends one answer for two quick presses', async () => {
    // The reply is held open so that the spinner can be seen while the request is under way.
    const held = heldReply<JsonValue>();
    const backend = captchaBackend([code('QWERTY')], () => held.promise);
    await openTask('Captcha');
    fireEvent.changeText(field(), 'QWERTY');
    // Both events share one act, so no render happens between them and the second handler still
    // sees isSubmitting as false. It is the submit guard that has to stop it.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      fireEvent(field(), 'submitEditing');
    });
    await passTime();
    expect(posts(backend)).toHaveLength(1);
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    // Even a refusal must end the spinner, otherwise the button would stay busy.
    held.release({ success: false });
    await passTime();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });

  // Starts with the server out of reach and turns it on later through the flag, so the same screen
  // goes from having no code to having one.
  it('without a code (the first load failed) shows dashes and zero counts, sends nothing, and "New Code" tries again', async () => {
    let reachable = false;
    const backend = scriptBackend({
      [CAPTCHA]: (request) => {
        if (!reachable) throw new TypeError('connect ECONNREFUSED');
        return request.method === 'GET' ? code('NEW123') : { success: false };
      },
    });
    await openTask('Captcha');
    expect(shownCode()).toBe('------');
    expect(screen.getByText('0 / 0 solved')).toBeOnTheScreen();
    expect(screen.getByText('0.00 Dovra Coin per correct answer')).toBeOnTheScreen();
    expect(messageBar()).toBeNull();

    // The field has text this time, so it is the missing code that must stop the request.
    fireEvent.changeText(field(), 'ABC');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await passTime();
    expect(posts(backend)).toEqual([]);

    // The handler reads the flag on each request, so the next load succeeds without scripting the
    // backend again. The text ABC must be gone afterwards, as a new load clears the field.
    reachable = true;
    fireEvent.press(screen.getByRole('button', { name: 'New Code' }));
    await passTime();
    expect(shownCode()).toBe('NEW123');
    expect(field().props.value).toBe('');
  });

  // Each reply has a wrong type in one place. The screen must treat the whole answer as a failed
  // load: even where a code is present it shows dashes, the spinner ends, and "New Code" remains
  // for another try.
  it.each<[string, JsonValue]>([
    ['a reward that is a text', { success: true, data: { code: 'ABCDEF', code_hash: 'h', reward: '0.50' } }],
    ['a count that is not a number', { success: true, data: { code: 'ABCDEF', code_hash: 'h', daily_count: 'three' } }],
    ['data that is a list', { success: true, data: ['ABCDEF'] }],
    ['a success that is the text true', { success: 'true', data: { code: 'ABCDEF' } }],
  ])('an answer with %s ends the spinner and keeps a usable screen', async (_case, reply) => {
    scriptBackend({ [CAPTCHA]: reply });
    await openTask('Captcha');
    expect(screen.queryByTestId('captcha-loading')).toBeNull();
    expect(shownCode()).toBe('------');
    expect(screen.getByRole('button', { name: 'New Code' })).toBeOnTheScreen();
  });

  // A missing hash does not make the reply unreadable. The code is shown, the request carries null
  // in the hash's place, and the refusal comes from the server and not from the screen.
  it('a code without its token is shown and answered with a null token', async () => {
    const backend = captchaBackend([{ success: true, data: { code: 'NOHASH' } }], () => ({
      success: false,
      message: 'This code is not valid. Please get a new code.',
    }));
    await openTask('Captcha');
    fireEvent.changeText(field(), 'NOHASH');
    fireEvent(field(), 'submitEditing');
    await passTime();
    expect(posts(backend).map((request) => request.body)).toEqual([
      { answer: 'NOHASH', code: 'NOHASH', code_hash: null },
    ]);
    expect(messageBar()?.text).toBe('This code is not valid. Please get a new code.');
  });
});

describe('the daily limit', () => {
  // The counts are 3 of 10 and a code is present, so neither would suggest a limit. The view has
  // to follow the limit_reached flag alone.
  it('shows the limit view with the counts, even when the answer carries a code', async () => {
    scriptBackend({
      [CAPTCHA]: {
        success: true,
        data: { code: 'ABCDEF', code_hash: 'h', limit_reached: true, daily_count: 3, daily_limit: 10 },
      },
    });
    await openTask('Captcha');
    expect(screen.getByText('Daily Limit Reached')).toBeOnTheScreen();
    expect(screen.getByText('You solved 3/10 captchas today.\nCome back tomorrow!')).toBeOnTheScreen();
    expect(screen.queryByTestId('captcha-answer')).toBeNull();
  });

  // The first load is at the limit and the second brings a code, so seeing BONUS1 proves that the
  // granted bonus caused a reload. The limit rises from 10 to 11 while the count stays at 10.
  it('a video watched to its end buys a bonus captcha and loads a new code', async () => {
    const backend = captchaBackend(
      [limitReached, code('BONUS1', { daily_count: 10, daily_limit: 11 })],
      () => ({ success: false }),
      {
        [BONUS]: { success: true, message: 'Bonus captcha added' },
      },
    );
    await openTask('Captcha');
    AdHelper.loadRewardedAd();
    act(() => ads.client.reportLoaded(REWARDED));

    fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
    // The bar appears with the tap itself, before the ad client has reported how the video ended.
    expect(messageBar()).toEqual({ text: 'Loading Rewarded Ad...', color: BAR_COLOURS.grey });
    act(() => ads.client.reportShowCompleted(REWARDED));
    await passTime();

    expect(posts(backend).map((request) => [request.path, request.body])).toEqual([[BONUS, { type: 'captcha' }]]);
    // Gathers the bars over three seconds, because the second one waits for the loading bar to go
    // and a single look would miss one of them.
    expect(await messageBarsOver(3000)).toEqual(['Loading Rewarded Ad...', 'Bonus captcha added!']);
    expect(shownCode()).toBe('BONUS1');
    expect(screen.getByText('10 / 11 solved')).toBeOnTheScreen();
  });

  // The play functions are called inside the test body, when the video is already on; each reports
  // a different way of not reaching the end.
  it.each<{ name: string; play: () => void; bars: string[]; asked: boolean }>([
    {
      name: 'a skipped video',
      play: () => ads.client.reportSkipped(REWARDED),
      bars: ['Loading Rewarded Ad...', 'Ad failed or was skipped.'],
      asked: false,
    },
    {
      name: 'a video that fails',
      play: () => ads.client.reportShowFailed(REWARDED),
      bars: ['Loading Rewarded Ad...', 'Ad failed or was skipped.'],
      asked: false,
    },
  ])('$name asks for no bonus and says so after the loading bar', async ({ play, bars, asked }) => {
    const backend = captchaBackend([limitReached], () => ({ success: false }), { [BONUS]: { success: true } });
    await openTask('Captcha');
    AdHelper.loadRewardedAd();
    act(() => ads.client.reportLoaded(REWARDED));
    fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
    act(play);
    expect(await messageBarsOver(3000)).toEqual(bars);
    // The backend would accept a bonus request, so the absence of one comes from the screen's side
    // and not from a refusal.
    expect(posts(backend).length > 0).toBe(asked);
    expect(screen.getByText('Daily Limit Reached')).toBeOnTheScreen();
  });

  // Taps once with no video loaded and then, after loading one, twice in a row, so that both the
  // immediate failure and the guard against double taps are seen on the same screen.
  it('with no video ready fails at once; two quick taps play one video', async () => {
    const backend = captchaBackend([limitReached], () => ({ success: false }), { [BONUS]: { success: true } });
    await openTask('Captcha');
    fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
    expect(await messageBarsOver(3000)).toEqual(['Loading Rewarded Ad...', 'Ad failed or was skipped.']);

    AdHelper.loadRewardedAd();
    act(() => ads.client.reportLoaded(REWARDED));
    // One act for both taps keeps a render from falling between them, as with the two quick
    // submits above.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
      fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
    });
    expect(ads.client.count('show', REWARDED)).toBe(1);
    // The second tap asks for nothing: no second video, so no second "failed" bar while the first one plays
    // (the first is the one left from the tap with no video ready).
    expect(await messageBarsOver(8000)).toEqual(['Ad failed or was skipped.', 'Loading Rewarded Ad...']);
    // The video is completed just now, after the bars were read, and a single completion must lead
    // to a single bonus request.
    act(() => ads.client.reportShowCompleted(REWARDED));
    await passTime();
    expect(posts(backend)).toHaveLength(1);
  });

  // The video is watched to its end here, so the refusal comes from the server. Its message is
  // preferred, and the fixed text is used when it sends none.
  it.each<[string, JsonValue, string]>([
    [
      'the server message',
      { success: false, message: 'You have used all bonus captchas for today' },
      'You have used all bonus captchas for today',
    ],
    ['the fallback', { success: false }, 'Failed to apply bonus'],
  ])('a refused bonus shows %s in red and reloads nothing', async (_case, reply, text) => {
    const backend = captchaBackend([limitReached], () => ({ success: false }), { [BONUS]: reply });
    await openTask('Captcha');
    AdHelper.loadRewardedAd();
    act(() => ads.client.reportLoaded(REWARDED));
    fireEvent.press(screen.getByRole('button', { name: 'Watch Ad to Earn More' }));
    act(() => ads.client.reportShowCompleted(REWARDED));
    // Two seconds give the loading bar time to make way, so that the refusal is the bar on screen.
    await passTime(2000);
    expect(messageBar()).toEqual({ text, color: BAR_COLOURS.red });
    // A refused bonus leaves the allowance as it was, so there is no second load and the opening
    // one stays the sole GET.
    expect(gets(backend)).toHaveLength(1);
  });
});

describe('an answer after the screen has closed', () => {
  // The reply is held until the member has gone back, which puts the answer exactly between the
  // settling of the balance and the check that the screen is still shown.
  it('still passes the paid balance on, but plays no interstitial and shows nothing', async () => {
    const held = heldReply<JsonValue>();
    captchaBackend([code('LATE01')], () => held.promise);
    const { navigation, auth } = await openTask('Captcha');
    // An ad is made ready on purpose: without one, a count of zero shows below would prove nothing
    // about the closed screen.
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));
    fireEvent.changeText(field(), 'LATE01');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The submit is already under way at this point, so closing the screen does not take the
    // request back.
    act(() => navigation.goBack());
    await passTime();

    held.release({ success: true, data: { new_balance: 100.5 } });
    // A longer wait than usual, so that a late message bar or ad would have had time to appear
    // before the checks.
    await passTime(5000);
    expect(auth.user?.balance).toBe(100.5);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(0);
    expect(messageBar()).toBeNull();
  });
});
