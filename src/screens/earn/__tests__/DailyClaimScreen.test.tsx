/*
 * Opens the daily claim screen against scripted server replies and checks the announced amount,
 * the claim itself and what the member sees afterwards. Each test scripts the settings and claim
 * routes first, then opens the task, presses the button and lets time pass before reading the
 * screen. The shared ad client reports an interstitial as loaded and counts how often one is
 * shown. The signed-in member's balance is read from the auth object that opening the task
 * returns, so it can still be checked once the screen has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../../models/json';
import { AdHelper } from '../../../services/AdHelper';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';
import { ApiService } from '../../../services/ApiService';
import { memberJson, profileAnswer } from '../../../testing/fixtures';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { BAR_COLOURS, openTask } from '../../../testing/taskScreen';

const SETTINGS = '/api/settings.php';
const CLAIM = '/api/earn/daily-claim.php';
const INTERSTITIAL = AdPlacement.interstitial;

const ads = setUpScreenTests();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await ApiService.setToken('member');
});

const claimButton = () => screen.queryByRole('button', { name: 'Claim Now' });
/**
 * Gives null when the element is absent, so expecting a null pill means no pill is drawn. The
 * children are compared as one string, so the screen has to render amount and coin name as a
 * single piece of text.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('the announced amount', () => {
  // An amount that is 0 or missing hides the pill but keeps the coin name "Gold". An amount sent
  // as text discards the whole settings answer, so the prompt falls back to "Dovra Coin" even
  // though the reply named "Gold".
  it.each<{ name: string; settings?: JsonValue; prompt: string; pill: string | null }>([
    {
      name: 'an amount and a coin name',
      settings: { success: true, data: { coin_name: 'Gold', rewards: { daily_claim: 20 } } },
      prompt: 'Tap below to claim your daily Gold',
      pill: '20.00 Gold',
    },
    {
      name: 'a decimal amount',
      settings: { success: true, data: { rewards: { daily_claim: 12.5 } } },
      prompt: 'Tap below to claim your daily Dovra Coin',
      pill: '12.50 Dovra Coin',
    },
    {
      name: 'an amount of 0',
      settings: { success: true, data: { coin_name: 'Gold', rewards: { daily_claim: 0 } } },
      prompt: 'Tap below to claim your daily Gold',
      pill: null,
    },
    {
      name: 'no rewards',
      settings: { success: true, data: { coin_name: 'Gold' } },
      prompt: 'Tap below to claim your daily Gold',
      pill: null,
    },
    {
      name: 'an amount given as text',
      settings: { success: true, data: { coin_name: 'Gold', rewards: { daily_claim: '20' } } },
      prompt: 'Tap below to claim your daily Dovra Coin',
      pill: null,
    },
    {
      name: 'a refusal',
      settings: { success: false, data: { coin_name: 'Gold', rewards: { daily_claim: 20 } } },
      prompt: 'Tap below to claim your daily Dovra Coin',
      pill: null,
    },
    { name: 'an unreachable server', prompt: 'Tap below to claim your daily Dovra Coin', pill: null },
  ])('$name: pill $pill', async ({ settings, prompt, pill }) => {
    // Leaving the route out of the script plays the unreachable server; the screen must still
    // offer the claim and show no message bar.
    scriptBackend(settings === undefined ? {} : { [SETTINGS]: settings });
    await openTask('DailyClaim');
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(text('daily-amount')).toBe(pill);
    expect(claimButton()).toBeOnTheScreen();
    expect(messageBar()).toBeNull();
  });

  it('offers the claim while the settings are still loading, without the pill', async () => {
    // This reply is never released, so the settings request stays pending for the whole test.
    const held = heldReply<JsonValue>();
    const backend = scriptBackend({
      [SETTINGS]: () => held.promise,
      [CLAIM]: { success: true, data: { reward: 20, new_balance: 120 } },
    });
    await openTask('DailyClaim');
    expect(text('daily-amount')).toBeNull();
    fireEvent.press(claimButton()!);
    await passTime();
    // Both requests are listed although the first has no answer, which shows that the claim does
    // not wait for the settings.
    expect(backend.paths()).toEqual([`GET ${SETTINGS}`, `POST ${CLAIM}`]);
    expect(screen.getByText('Reward Claimed!')).toBeOnTheScreen();
  });
});

describe('claiming', () => {
  it('a granted claim pays, turns to the claimed view and then plays an interstitial', async () => {
    const backend = scriptBackend({
      [SETTINGS]: { success: true, data: { coin_name: 'Gold', rewards: { daily_claim: 20 } } },
      [CLAIM]: { success: true, data: { reward: 20, new_balance: 120.5 } },
    });
    const { auth } = await openTask('DailyClaim');
    // The interstitial is loaded and reported ready before the press, so that the granted claim
    // has one to play.
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));

    fireEvent.press(claimButton()!);
    await passTime();

    // The claim carries an empty body: the amount comes from the server's reply and is not sent by
    // the screen.
    expect(backend.requests.find((request) => request.method === 'POST')?.body).toEqual({});
    // The reply's balance is taken as it stands. Adding the reward to the starting 100 would give
    // 120, so the extra half tells the two apart.
    expect(auth.user?.balance).toBe(120.5);
    expect(screen.getByText('Reward Claimed!')).toBeOnTheScreen();
    expect(text('daily-claimed-amount')).toBe('+20.00 Gold');
    expect(screen.getByText('Come back tomorrow for more!')).toBeOnTheScreen();
    expect(claimButton()).toBeNull();
    expect(ads.client.count('show', INTERSTITIAL)).toBe(1);
    expect(messageBar()).toBeNull();
  });

  // The claimed view depends on the wording of the refusal, and case matters: "Reward already
  // claimed today" turns the view, while "Already Claimed" shows the same kind of red bar and
  // leaves the button in place.
  it.each<{ name: string; reply?: JsonValue; bar: string | RegExp; claimed: boolean }>([
    {
      name: 'already claimed today',
      reply: { success: false, message: 'Reward already claimed today' },
      bar: 'Reward already claimed today',
      claimed: true,
    },
    {
      name: 'another case of the words',
      reply: { success: false, message: 'Already Claimed' },
      bar: 'Already Claimed',
      claimed: false,
    },
    { name: 'no message', reply: { success: false }, bar: 'Claim failed', claimed: false },
    { name: 'an unreachable server', bar: /^Network error: /, claimed: false },
  ])('a refusal with $name: red bar, claimed view $claimed', async ({ reply, bar, claimed }) => {
    scriptBackend({
      [SETTINGS]: { success: true, data: { rewards: { daily_claim: 20 } } },
      ...(reply ? { [CLAIM]: reply } : {}),
    });
    const { auth } = await openTask('DailyClaim');
    fireEvent.press(claimButton()!);
    await passTime();

    const shown = messageBar();
    // A string passes here as a substring and a pattern by its match, so the network case fixes
    // just the start of the message. With no bar at all the value is undefined and the check
    // fails.
    expect(shown?.text).toMatch(bar);
    expect(shown?.color).toBe(BAR_COLOURS.red);
    expect(auth.user?.balance).toBe(100);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(0);
    if (claimed) {
      // A refusal brings no reward, so the amount reads 0.00 and not the 20 from the settings,
      // which also name no coin here.
      expect(text('daily-claimed-amount')).toBe('+0.00 Dovra Coin');
      expect(screen.getByText('Come back tomorrow for more!')).toBeOnTheScreen();
      expect(claimButton()).toBeNull();
    } else {
      expect(screen.queryByText('Reward Claimed!')).toBeNull();
      expect(claimButton()).toBeOnTheScreen();
    }
  });

  // The two balances show which source was used: 140 comes from the claim reply, 120 from the
  // profile. A missing or textual new balance leads to the profile, while an unreadable reward
  // merely counts as 0 and leaves the 140 in force.
  it.each<{ name: string; data: JsonValue; balance: number; pill: string }>([
    { name: 'without the new balance', data: { reward: 20 }, balance: 120, pill: '+20.00 Dovra Coin' },
    {
      name: 'with the new balance as text',
      data: { reward: 20, new_balance: '140' },
      balance: 120,
      pill: '+20.00 Dovra Coin',
    },
    {
      name: 'with the reward as text',
      data: { reward: 'twenty', new_balance: 140 },
      balance: 140,
      pill: '+0.00 Dovra Coin',
    },
  ])(
    'a granted claim $name is still granted; a balance that is no number is re-read',
    async ({ data, balance, pill }) => {
      scriptBackend({
        [SETTINGS]: { success: true, data: {} },
        [CLAIM]: { success: true, data },
        '/api/user/profile.php': profileAnswer(memberJson({ balance: 120 })),
      });
      const { auth } = await openTask('DailyClaim');
      fireEvent.press(claimButton()!);
      await passTime();
      expect(auth.user?.balance).toBe(balance);
      expect(text('daily-claimed-amount')).toBe(pill);
      expect(messageBar()).toBeNull();
      expect(claimButton()).toBeNull();
    },
  );

  it('sends one claim for two quick taps', async () => {
    const held = heldReply<JsonValue>();
    const backend = scriptBackend({ [SETTINGS]: { success: true, data: {} }, [CLAIM]: () => held.promise });
    await openTask('DailyClaim');
    // Both presses share one act, so no render comes between them and the second reaches the
    // button before the screen could have redrawn it.
    act(() => {
      fireEvent.press(claimButton()!);
      fireEvent.press(claimButton()!);
    });
    await passTime();
    expect(backend.paths().filter((path) => path.startsWith('POST'))).toHaveLength(1);
    // Answering the held claim lets the pending request finish inside this test.
    held.release({ success: false });
    await passTime();
  });

  it('a claim answered after the screen has closed still passes the balance on, and nothing else', async () => {
    const held = heldReply<JsonValue>();
    scriptBackend({ [SETTINGS]: { success: true, data: {} }, [CLAIM]: () => held.promise });
    const { auth, navigation } = await openTask('DailyClaim');
    // With an ad ready to play, the count of 0 below comes from the closed screen and not from a
    // missing ad.
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));
    fireEvent.press(claimButton()!);
    // The screen closes while the claim is still unanswered; releasing the reply before this step
    // would test an ordinary claim instead.
    act(() => navigation.goBack());
    await passTime();

    held.release({ success: true, data: { reward: 20, new_balance: 140 } });
    await passTime();
    expect(auth.user?.balance).toBe(140);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(0);
    expect(messageBar()).toBeNull();
  });
});
