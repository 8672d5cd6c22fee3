/*
 * Runs the spin wheel screen through loading, spinning and earning a bonus spin, with the server's
 * replies scripted and the ad events reported by hand. Loading and spinning share one path, GET
 * for the wheel and POST for a spin, so the backend helper splits them by method. The wheel has to
 * be given a size after opening before it draws. A spin's result is held back for the five-second
 * run and then for the interstitial, so the tests advance time in steps and check what is visible
 * at each one. Where the wheel stops is read from the recorded animation call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { segmentUnderIndicator } from '../../../components/wheel/wheelGeometry';
import type { JsonValue } from '../../../models/json';
import { AdHelper } from '../../../services/AdHelper';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';
import { ApiService } from '../../../services/ApiService';
import { memberJson, profileAnswer } from '../../../testing/fixtures';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend, type ScriptedRequest } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { BAR_COLOURS, messageBarsOver, openTask } from '../../../testing/taskScreen';

const WHEEL = '/api/earn/spin-wheel.php';
const BONUS = '/api/earn/rewarded-bonus.php';
const INTERSTITIAL = AdPlacement.interstitial;
const REWARDED = AdPlacement.rewarded;
/**
 * The order matters, because tests refer to these by index: 2 is "Try Again", 4 is "10" and 7 is
 * "100".
 */
const LABELS = ['1', '5', 'Try Again', '2', '10', '0.5', '25', '100'];

/**
 * Passing undefined for the segments also selects the eight default labels, which the table of
 * spin results relies on.
 */
const config = (spinsLeft: number, segments: JsonValue[] = LABELS.map((label) => ({ label }))) => ({
  success: true,
  data: { segments, spins_left: spinsLeft },
});

const ads = setUpScreenTests();
let timing: jest.SpyInstance<Animated.CompositeAnimation, Parameters<typeof Animated.timing>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy has no replacement, so the real animation still runs while its settings are recorded
  // for restingSegment.
  timing = jest.spyOn(Animated, 'timing');
  await ApiService.setToken('member');
});

function wheelBackend(
  configs: JsonValue[],
  spin: (request: ScriptedRequest) => JsonValue | Promise<JsonValue>,
  more = {},
) {
  let served = 0;
  return scriptBackend({
    // Loads walk through the configs and then stay on the last one: with two configs, three loads
    // get the first, the second and the second again. A POST goes to the spin callback and does
    // not advance the count.
    [WHEEL]: (request) => (request.method === 'GET' ? configs[Math.min(served++, configs.length - 1)] : spin(request)),
    ...more,
  });
}

/** The wheel's frame needs a width before it draws its face. */
async function giveTheWheelRoom() {
  const disc = screen.queryByTestId('prize-wheel-indicator');
  // Answers that cannot be read leave no wheel on the screen, so there is nothing to size and
  // opening must still succeed.
  if (!disc) return;
  // No native layout happens in these tests, so the frame's layout event is sent by hand to the
  // indicator's parent.
  fireEvent(disc.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 320 } } });
  await passTime();
}

async function openWheel() {
  const opened = await openTask('SpinWheel');
  await giveTheWheelRoom();
  return opened;
}

const spinButton = () => screen.queryByRole('button', { name: 'Spin Now' });
const bonusButton = () => screen.queryByRole('button', { name: 'Watch Ad for +1 Spin' });
const spinsLeft = () => screen.getByTestId('spins-left').props.children;
const posts = (backend: { requests: ScriptedRequest[] }) =>
  backend.requests.filter((request) => request.method === 'POST');

/**
 * Where the last spin was sent: the turning runs on the native driver, which
 * tests do not draw, so the spin's own animation is read (the browser journey
 * reads the drawn rotation).
 */
function restingSegment(count: number): number {
  // The duration of 5000 picks the spin out from other timed animations, and the last match is
  // used so that earlier spins do not count.
  const spins = timing.mock.calls.filter(([, settings]) => settings.duration === 5000);
  const [, settings] = spins[spins.length - 1];
  expect(settings.useNativeDriver).toBe(true);
  // The count is needed because the same end angle points at a different slice when the wheel has
  // three segments than when it has eight.
  return segmentUnderIndicator(settings.toValue as number, count);
}

/** Taps "Spin Now" and lets the wheel's 5-second run pass. */
async function spinOnce() {
  fireEvent.press(spinButton()!);
  // The first wait lets the reply arrive and the turning start; the next then covers the full run.
  // Without it the five seconds would begin before there was an animation.
  await passTime();
  await passTime(5000);
}

describe('the wheel', () => {
  // Ten segments are enough to pass the end of the palette: slice 8 takes the colour of slice 0,
  // and slice 9 that of slice 1.
  it('draws one slice per segment, coloured by the palette from the start again after eight', async () => {
    wheelBackend(
      [
        config(
          3,
          Array.from({ length: 10 }, (_, index) => ({ label: String(index) })),
        ),
      ],
      () => ({ success: false }),
    );
    await openWheel();
    const fill = (index: number) => screen.getByTestId(`prize-wheel-slice-${index}`).props.fill;
    expect(screen.queryByTestId('prize-wheel-slice-10')).toBeNull();
    expect(fill(0)).toEqual(fill(8));
    expect(fill(1)).toEqual(fill(9));
    expect(fill(0)).not.toEqual(fill(1));
    expect(spinsLeft()).toBe('3 spins remaining');
  });

  // One unreadable part discards the whole answer. A valid spins_left of 3 beside a bad segment
  // list still ends as 0 spins, which is why the bonus button appears.
  it.each<[string, JsonValue]>([
    ['segments that are not a list', { success: true, data: { segments: 'eight', spins_left: 3 } }],
    ['a segment that is not an object', { success: true, data: { segments: [{ label: '1' }, '5'], spins_left: 3 } }],
    ['spins_left as text', { success: true, data: { segments: [{ label: '1' }], spins_left: '3' } }],
    ['a refusal', { success: false, message: 'Not signed in' }],
  ])('an answer with %s leaves no spinner: no wheel, no spins and the bonus button', async (_case, reply) => {
    scriptBackend({ [WHEEL]: reply });
    await openWheel();
    expect(screen.queryByTestId('spin-loading')).toBeNull();
    expect(screen.queryByTestId('prize-wheel-disc')).toBeNull();
    expect(spinsLeft()).toBe('0 spins remaining');
    expect(bonusButton()).toBeOnTheScreen();
    expect(messageBar()).toBeNull();
  });

  it('with no spins left draws the wheel and offers the bonus in place of "Spin Now"', async () => {
    wheelBackend([config(0)], () => ({ success: false }));
    await openWheel();
    expect(screen.getByTestId('prize-wheel-disc')).toBeOnTheScreen();
    expect(spinButton()).toBeNull();
    expect(bonusButton()).toBeOnTheScreen();
  });
});

describe('a spin', () => {
  it('turns for 5 seconds, then counts and pays, then plays the interstitial, and only then announces the win', async () => {
    const backend = wheelBackend([config(3)], () => ({
      success: true,
      data: { segment_index: 4, reward: 10, new_balance: 110, spins_left: 2 },
    }));
    const { auth } = await openWheel();
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));

    fireEvent.press(spinButton()!);
    await passTime();
    expect(posts(backend).map((request) => request.body)).toEqual([{}]);
    // The reply is already in, but 100 ms of the run remain, so the count, balance and button must
    // not give the result away yet.
    await passTime(4900);
    expect(spinsLeft()).toBe('3 spins remaining');
    expect(auth.user?.balance).toBe(100);
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();

    await passTime(100);
    expect(spinsLeft()).toBe('2 spins remaining');
    expect(auth.user?.balance).toBe(110);
    expect(restingSegment(8)).toBe(4);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(1);
    // The interstitial is still playing at this point; the win has to wait until the ad reports
    // its end.
    expect(screen.queryByText('Congratulations! 🎉')).toBeNull();

    act(() => ads.client.reportShowCompleted(INTERSTITIAL));
    await passTime();
    expect(screen.getByText('Congratulations! 🎉')).toBeOnTheScreen();
    // The two texts have different sources: "10" is the label of segment 4, while "+10.00" is the
    // reward from the reply.
    expect(screen.getByText('You won 10!')).toBeOnTheScreen();
    expect(screen.getByText('+10.00 Dovra Coin added')).toBeOnTheScreen();
    expect(screen.getByTestId('confetti').children.length).toBeGreaterThanOrEqual(30);

    fireEvent.press(screen.getByRole('button', { name: 'Awesome!' }));
    await passTime();
    expect(screen.queryByText('Congratulations! 🎉')).toBeNull();
  });

  // The reward decides between win and loss, not the label: a reward of 2 on "Try Again" is
  // announced as a win. Indexes outside the list wrap round, so with eight segments 10 rests on 2
  // and -1 rests on 7.
  it.each<{
    name: string;
    data: object;
    segments?: JsonValue[];
    /**
     * Each case sets either this or won: a bar means a loss, and won is the line the dialog must
     * show.
     */
    bar?: string;
    won?: string;
    rests: number;
    /**
     * When the reply has no spins_left, the screen takes one off its own count, so 3 becomes 2.
     */
    left: string;
  }>([
    {
      name: 'a reward of 0 on a prize-like label',
      data: { segment_index: 2, reward: 0, spins_left: 1 },
      bar: 'Better luck next time!',
      rests: 2,
      left: '1 spins remaining',
    },
    {
      name: 'a win on a segment without a label',
      data: { segment_index: 1, reward: 5 },
      segments: [{ label: 'A' }, {}, { label: 'C' }],
      won: 'You won Win!!',
      rests: 1,
      left: '2 spins remaining',
    },
    {
      name: 'an index past the end of the list',
      data: { segment_index: 10, reward: 2, spins_left: 0 },
      won: 'You won Try Again!',
      rests: 2,
      left: '0 spins remaining',
    },
    {
      name: 'a negative index',
      data: { segment_index: -1, reward: 2, spins_left: 2 },
      won: 'You won 100!',
      rests: 7,
      left: '2 spins remaining',
    },
  ])('$name', async ({ data, segments, bar, won, rests, left }) => {
    // The new balance is supplied for all these cases, so none of them needs a profile route.
    wheelBackend([config(3, segments)], () => ({ success: true, data: { new_balance: 50, ...data } }));
    await openWheel();
    await spinOnce();

    expect(restingSegment(segments?.length ?? 8)).toBe(rests);
    expect(spinsLeft()).toBe(left);
    if (bar) {
      expect(messageBar()).toEqual({ text: bar, color: BAR_COLOURS.grey });
      expect(screen.queryByText('Congratulations! 🎉')).toBeNull();
      expect(screen.getByTestId('confetti').children).toHaveLength(0);
    } else {
      expect(screen.getByText(won!)).toBeOnTheScreen();
      expect(messageBar()).toBeNull();
    }
  });

  it.each<{ name: string; reply?: JsonValue; bar: string | RegExp }>([
    {
      name: 'a refusal',
      reply: { success: false, message: 'No spins left today. Watch an ad for a bonus spin.' },
      bar: 'No spins left today. Watch an ad for a bonus spin.',
    },
    { name: 'a refusal without a message', reply: { success: false }, bar: 'Spin failed' },
    {
      name: 'a success that cannot be read',
      reply: { success: true, data: { segment_index: 'two', reward: 1 } },
      bar: 'Spin failed',
    },
    { name: 'an unreachable server', bar: /^Network error: / },
  ])('$name: red bar, the spins stay, and the button is back', async ({ reply, bar }) => {
    wheelBackend([config(3)], () => {
      // The wheel must load before the spin can fail, and both use the same path, so the failure
      // is thrown for the POST alone instead of leaving the route out.
      if (reply === undefined) throw new TypeError('connect ECONNREFUSED');
      return reply;
    });
    const { auth } = await openWheel();
    fireEvent.press(spinButton()!);
    // Only the reply is waited for: a failed spin shows its bar without the five-second run.
    await passTime();
    const shown = messageBar();
    expect(shown?.text).toMatch(bar);
    expect(shown?.color).toBe(BAR_COLOURS.red);
    expect(spinsLeft()).toBe('3 spins remaining');
    expect(spinButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    expect(auth.user?.balance).toBe(100);
  });

  it('a spin answer without the new balance re-reads the profile rather than show 0', async () => {
    // The member starts at 100, so 105 can only have come from this profile answer.
    wheelBackend([config(3)], () => ({ success: true, data: { segment_index: 1, reward: 5 } }), {
      '/api/user/profile.php': profileAnswer(memberJson({ balance: 105 })),
    });
    const { auth } = await openWheel();
    await spinOnce();
    expect(auth.user?.balance).toBe(105);
  });

  it('sends one spin for two quick taps, and none while the wheel turns', async () => {
    const held = heldReply<JsonValue>();
    const backend = wheelBackend([config(3)], () => held.promise);
    await openWheel();
    // Sharing one act keeps a render from coming between the presses, so the second one meets the
    // button as it was before the first.
    act(() => {
      fireEvent.press(spinButton()!);
      fireEvent.press(spinButton()!);
    });
    await passTime();
    held.release({ success: true, data: { segment_index: 0, reward: 1, new_balance: 1 } });
    await passTime(2000);
    // Two seconds into the run the button still answers to its name, but the press must send
    // nothing. The three seconds that follow complete the run.
    fireEvent.press(screen.getByRole('button', { name: 'Spin Now' }));
    await passTime(3000);
    expect(posts(backend)).toHaveLength(1);
  });

  it('leaving during the run still passes the paid balance on, with no interstitial and nothing shown', async () => {
    wheelBackend([config(3)], () => ({ success: true, data: { segment_index: 1, reward: 5, new_balance: 105 } }));
    const { auth, navigation } = await openWheel();
    AdHelper.loadInterstitial();
    act(() => ads.client.reportLoaded(INTERSTITIAL));
    fireEvent.press(spinButton()!);
    // One second puts the exit in the middle of the turning; the later 4000 ms reach the moment at
    // which the run would have ended.
    await passTime(1000);
    act(() => navigation.goBack());
    await passTime(4000);

    expect(auth.user?.balance).toBe(105);
    expect(ads.client.count('show', INTERSTITIAL)).toBe(0);
    expect(messageBar()).toBeNull();
  });
});

describe('the bonus spin', () => {
  it('a video watched to its end adds a spin and reloads the wheel without the spinner', async () => {
    const held = heldReply<JsonValue>();
    let loads = 0;
    const backend = scriptBackend({
      // The first load shows a wheel without spins. The reload after the bonus stays pending until
      // released, which gives time to check that no loading spinner covers the wheel.
      [WHEEL]: () => (loads++ === 0 ? config(0) : held.promise),
      [BONUS]: { success: true, message: 'Bonus spin added' },
    });
    await openWheel();
    AdHelper.loadRewardedAd();
    act(() => ads.client.reportLoaded(REWARDED));

    fireEvent.press(bonusButton()!);
    act(() => ads.client.reportShowCompleted(REWARDED));
    await passTime();
    expect(posts(backend).map((request) => [request.path, request.body])).toEqual([[BONUS, { type: 'spin' }]]);
    expect(screen.queryByTestId('spin-loading')).toBeNull();

    held.release(config(1));
    // The bars are collected over time because they appear one after another; the success text is
    // expected after the reload has been released.
    expect(await messageBarsOver(3000)).toEqual(['Loading Rewarded Ad...', 'Bonus spin added! Spin now.']);
    expect(spinsLeft()).toBe('1 spins remaining');
    expect(spinButton()).toBeOnTheScreen();
  });

  // The play callback is run after the button is pressed, so the ad's outcome arrives while the
  // screen is waiting for it. Cases without one never load a video.
  it.each<{ name: string; play?: () => void; bonus?: JsonValue; bars: string[] }>([
    { name: 'no video ready', bars: ['Loading Rewarded Ad...', 'Ad failed or was skipped.'] },
    {
      name: 'a skipped video',
      play: () => ads.client.reportSkipped(REWARDED),
      bars: ['Loading Rewarded Ad...', 'Ad failed or was skipped.'],
    },
    {
      name: 'a refused bonus',
      play: () => ads.client.reportShowCompleted(REWARDED),
      bonus: { success: false, message: 'You have used all bonus spins for today' },
      bars: ['Loading Rewarded Ad...', 'You have used all bonus spins for today'],
    },
    {
      name: 'a refused bonus without a message',
      play: () => ads.client.reportShowCompleted(REWARDED),
      bonus: { success: false },
      bars: ['Loading Rewarded Ad...', 'Failed to apply bonus'],
    },
  ])('$name: the bars in turn, nothing reloaded', async ({ play, bonus, bars }) => {
    const backend = wheelBackend([config(0)], () => ({ success: false }), bonus ? { [BONUS]: bonus } : {});
    await openWheel();
    if (play) {
      AdHelper.loadRewardedAd();
      act(() => ads.client.reportLoaded(REWARDED));
    }
    fireEvent.press(bonusButton()!);
    if (play) act(play);
    expect(await messageBarsOver(3000)).toEqual(bars);
    // The single GET is the one made on opening; a reload would make it two.
    expect(backend.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
    expect(spinsLeft()).toBe('0 spins remaining');
  });
});
