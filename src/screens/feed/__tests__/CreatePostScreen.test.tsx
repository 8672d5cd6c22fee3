/*
 * Tests the composing screen from the outside: text goes in through the field, the button is
 * pressed, and the checks look at requests, the message bar, the navigation stack and the result
 * handed to the opener. Each test scripts the server's replies before the screen is rendered and
 * opens the screen through the result exchange. Ads are driven by hand through a fake client, so a
 * test can stop at the moment an ad is on screen. The word counter is also tested directly.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonValue } from '../../../models/json';
import { openForResult } from '../../../navigation/results';
import { AdHelper } from '../../../services/AdHelper';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';
import { refused } from '../../../testing/fixtures';
import { renderScreens, stackNames } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { CreatePostScreen } from '../CreatePostScreen';
import { countWords } from '../wordCount';

/**
 * The returned object gives access to the ad client, which reports loads and skips when a test
 * tells it to.
 */
const ads = setUpScreenTests();

// The ad helper logs its loads to the debug console.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * The two texts below sit on either side of the twelve-word minimum.
 */
const POSTS = '/api/feed/posts.php';
const TWELVE = 'one two three four five six seven eight nine ten eleven twelve';
const ELEVEN = 'one two three four five six seven eight nine ten eleven';

/**
 * Taken from the function's own signature, so the helper's argument follows any change to it.
 */
type Replies = Parameters<typeof scriptBackend>[0];

/** The composing screen opened for its result, as the feed opens it. */
async function openComposer(replies: Replies = {}) {
  // The replies are in place before anything renders, so no request can run ahead of them.
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens({ CreatePost: CreatePostScreen });
  await passTime();
  // The marker 'open' means the promise has not settled yet. It has to differ from undefined,
  // which is the result of leaving without publishing.
  let result: boolean | undefined | 'open' = 'open';
  act(() => {
    // This opener offers just a push, turned into an action on the test's own navigation; the cast
    // lets it pass for the full type.
    const opener = { push: (name: string) => navigation.dispatch(StackActions.push(name)) };
    // Not awaited, because the promise settles when the screen closes, and waiting here would keep
    // the test from ever reaching that point.
    void openForResult<boolean, 'CreatePost'>(opener as never, 'CreatePost').then((value) => (result = value));
  });
  await passTime();
  // The result is returned as a function so that a test reads its value at the time of the check,
  // not the one it had on opening.
  return { backend, navigation, result: () => result };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('create-post-text'), text);
const postButton = () => screen.getByRole('button', { name: 'Post' });
/**
 * A query, not a get, so that a test can also assert that no bar is there.
 */
const bar = () => screen.queryByTestId('message-bar');

describe('counting words', () => {
  // Words are whatever white space separates: leading, trailing and repeated separators add
  // nothing, while a dash standing alone counts, so "well - yes" gives 3.
  it.each<[string, string, number]>([
    ['single spaces', TWELVE, 12],
    ['runs of spaces, tabs and line breaks', ' one  two\tthree\n\nfour \r\n five ', 5],
    ['a lone dash counts as a word', 'well - yes', 3],
    ['only white space', ' \t\n ', 0],
    ['a no-break space separates', 'a\u00a0b', 2],
  ])('%s', (_case, text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('publishing', () => {
  it('eleven words show the "too short" bar and send nothing; the text stays', async () => {
    const { backend } = await openComposer();
    type(ELEVEN);
    fireEvent.press(postButton());
    await passTime();
    expect(within(bar()!).getByText('Your post is too short. Please write at least 12 words.')).toBeOnTheScreen();
    expect(backend.paths()).toEqual([]);
    expect(screen.getByTestId('create-post-text').props.value).toBe(ELEVEN);
  });

  // Unlike a short text, a blank field brings no "too short" bar either.
  it('a field of white space only does nothing at all', async () => {
    const { backend } = await openComposer();
    type('  \n\t ');
    fireEvent.press(postButton());
    await passTime();
    expect(bar()).toBeNull();
    expect(backend.paths()).toEqual([]);
  });

  it('twelve words send the trimmed text with its line breaks; a second press while sending sends nothing', async () => {
    // Holding the answer back keeps the request in flight, so the sending state can be inspected.
    const answer = heldReply<JsonValue>();
    const { backend } = await openComposer({ [POSTS]: () => answer.promise });
    type(`\n  one two three\nfour five six seven eight nine ten eleven twelve  \n`);
    // Both presses share one act, so no render comes between them and the second meets a button
    // that is not yet drawn as disabled. The guard against double sending therefore cannot rest on
    // the disabled look alone.
    act(() => {
      fireEvent.press(postButton());
      fireEvent.press(postButton());
    });
    await passTime();
    expect(backend.paths()).toEqual([`POST ${POSTS}`]);
    // Trimming touches the ends only; the line break after "three" survives.
    expect(backend.requests[0].body).toEqual({
      caption: 'one two three\nfour five six seven eight nine ten eleven twelve',
    });
    expect(screen.getByTestId('post-sending')).toBeOnTheScreen();
    expect(postButton()).toBeDisabled();

    // A third press, now after the render, covers the disabled button.
    fireEvent.press(postButton());
    await passTime();
    expect(backend.paths()).toHaveLength(1);
  });

  // The reward is shown as the server wrote it: the number 5 gets no decimals, while the text
  // '1.50' keeps its closing zero. A missing reward reads as 0 and is still a success.
  it.each<[string, JsonValue, string]>([
    ['the reward as an integer', { success: true, data: { reward: 5 } }, 'Post created! +5 Dovra Coin'],
    ['a fraction with its decimals', { success: true, data: { reward: 0.34 } }, 'Post created! +0.34 Dovra Coin'],
    ['a text unchanged', { success: true, data: { reward: '1.50' } }, 'Post created! +1.50 Dovra Coin'],
    ['no data: the reward 0', { success: true }, 'Post created! +0 Dovra Coin'],
  ])('after the interstitial: %s, and the screen closes with true', async (_case, reply, text) => {
    const { navigation, result } = await openComposer({ [POSTS]: reply });
    act(() => {
      // The load has to be asked for before the client reports it as finished.
      AdHelper.loadInterstitial();
      ads.client.reportLoaded(AdPlacement.interstitial);
    });
    type(TWELVE);
    fireEvent.press(postButton());
    await passTime();
    // The post has been accepted, yet while the ad is up there is no message and the screen stays
    // open.
    expect(ads.client.count('show', AdPlacement.interstitial)).toBe(1);
    expect(bar()).toBeNull();
    expect(stackNames(navigation)).toEqual(['/', 'CreatePost']);

    // A skipped ad lets the flow go on too: the message, the closing and the result follow the
    // ad's end, not its being watched through.
    act(() => ads.client.reportSkipped(AdPlacement.interstitial));
    await passTime();
    expect(within(bar()!).getByText(text)).toBeOnTheScreen();
    expect(stackNames(navigation)).toEqual(['/']);
    expect(result()).toBe(true);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ["the server's message", refused('Slow down'), 'Slow down'],
    ['"Failed" without one', refused(), 'Failed'],
    ["the network failure's text", undefined, 'Network error'],
  ])('a failure shows %s in red and keeps the text for a retry', async (_case, reply, text) => {
    // With no reply scripted for the path, the request fails as a network error.
    const { navigation } = await openComposer(reply === undefined ? {} : { [POSTS]: reply });
    type(TWELVE);
    fireEvent.press(postButton());
    await passTime();
    // Matched as a pattern, so the bar may hold more text around the expected words.
    expect(within(bar()!).getByText(new RegExp(text))).toBeOnTheScreen();
    expect(screen.getByTestId('create-post-text').props.value).toBe(TWELVE);
    expect(postButton()).not.toBeDisabled();
    expect(stackNames(navigation)).toEqual(['/', 'CreatePost']);
  });

  it('the close icon leaves with no result', async () => {
    const { result, navigation } = await openComposer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await passTime();
    expect(stackNames(navigation)).toEqual(['/']);
    // Undefined here shows that the promise did settle; had it not, the value would still be
    // 'open'.
    expect(result()).toBeUndefined();
  });
});
