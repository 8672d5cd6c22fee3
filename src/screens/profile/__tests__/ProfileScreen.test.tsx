/*
 * Exercises the profile screen inside a small navigator against a scripted backend, covering
 * loading, the saved tab, the photo change and logout. openProfile signs a member in, scripts the
 * replies and opens the page; the tests then press what a member would and check the screen
 * together with the requests sent. Entries in the request log start with the method, so the tests
 * compare either the whole entry or its ending. The picture picker and shrinker are mocks, which
 * keeps real files and the camera out of it.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { rememberServiceNames } from '../../../config/serviceNames';
import type { JsonValue } from '../../../models/json';
import { pickPicture } from '../../../platform/imagePicker';
import { shrinkPicture } from '../../../platform/pictureShrinker';
import { usePost } from '../../../providers/RecordStore';
import { ApiService } from '../../../services/ApiService';
import { memberJson, profileAnswer, refused, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens, stackNames, standIn } from '../../../testing/renderScreens';
import { heldReply, messageBar, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { ProfileScreen } from '../ProfileScreen';

// Jest hoists these calls above the imports, so the screen gets the mocks too. They return
// undefined until the photo tests give them a result.
jest.mock('../../../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../../platform/pictureShrinker', () => ({ shrinkPicture: jest.fn() }));

setUpScreenTests();

const PROFILE = '/api/user/profile.php';
const SAVED = '/api/feed/saved.php';
const LOGOUT = '/api/auth/logout.php';
const PICKED = { uri: 'file:///picked.jpg', width: 2000, height: 1000 };
const SHRUNK = { uri: 'file:///small.jpg', fileName: 'avatar.jpg' };

/**
 * Extra fields are spread last and replace the defaults. The totals come once as a number and once
 * as a string, and both have to show as plain figures.
 */
const ownProfile = (extra: Record<string, JsonValue> = {}): JsonValue =>
  profileAnswer(memberJson({ total_posts: 1, total_likes: '4', posts: [{ id: 1, caption: 'mine' }], ...extra }));

/** Shows the opened post's fields, so a test sees what the tile handed over. */
function PostShown() {
  const { id } = useRoute().params as { id: number };
  // Looks the post up by id alone, as the route carries nothing else. A post missing from the
  // store would print undefined and fail the match.
  const post = usePost(id);
  return <Text>{`post ${id} saved ${post?.isSaved} comments ${post?.commentCount}`}</Text>;
}

async function openProfile(replies: Parameters<typeof scriptBackend>[0]) {
  // The balance is set on the session member, not on the profile answer, which is why it still
  // shows when the profile load fails.
  const auth = await signedInAs(memberJson({ balance: 12.5 }));
  await ApiService.setToken('tok-1');
  // The replies have to be in place before the page opens, since the first load starts then.
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens(
    { '/main': ProfileScreen, PostDetail: PostShown, '/login': standIn('sign-in screen') },
    { auth },
  );
  await openScreen(navigation, '/main');
  return { backend, navigation, auth };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const tileButtons = () => screen.queryAllByRole('button', { name: /^Open post/ });
/**
 * Expects a single text per tile: getByText throws on none or several, and its children are the
 * caption.
 */
const tiles = () => tileButtons().map((tile) => within(tile).getByText(/.*/).props.children);

describe('the page', () => {
  it('shows the header, the three figures and the own posts', async () => {
    await openProfile({ [PROFILE]: ownProfile() });
    expect(screen.getByText('ana@x.test')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Posts', '1'],
      ['Likes', '4'],
      ['Dovra Coin', '12.5'],
    ]) {
      // getByText fails on a second match, so the three values have to differ from one another and
      // from other texts on the page.
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(tiles()).toEqual(['mine']);
    // ProfileGrid passes the white text tone, seen here as a white tile without a border.
    expect(screen.getByTestId('post-text-tile')).toHaveStyle({ backgroundColor: '#FFFFFF', borderWidth: undefined });
  });

  it('labels the balance with the coin name of the latest settings read, also while shown', async () => {
    await openProfile({ [PROFILE]: ownProfile() });
    act(() => rememberServiceNames({ appName: 'Orbit', coinName: 'Gold' }));
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    expect(screen.queryByText('Dovra Coin')).toBeNull();
  });

  it.each<[string, JsonValue | undefined]>([
    ['unreachable', undefined],
    ['refused', refused('down')],
    ['figures of the wrong shape', { success: true, data: { posts: 'none' } }],
  ])('a failed first load (%s) shows the session member, figures 0 and "No posts yet"', async (_name, answer) => {
    // A path with no scripted reply stands for a service that cannot be reached.
    await openProfile(answer === undefined ? {} : { [PROFILE]: answer });
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText('ana')).toBeOnTheScreen();
    // The e-mail comes from the profile answer alone, so it is missing here, while the name falls
    // back to the session.
    expect(screen.queryByText('ana@x.test')).toBeNull();
    // Posts and likes give the two zeros; the balance still shows the session's 12.5.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
  });
});

describe('the "Saved" tab', () => {
  it('asks once; later choices show the kept list', async () => {
    const { backend } = await openProfile({
      [PROFILE]: ownProfile(),
      [SAVED]: { success: true, data: { saved_posts: [{ id: 5, caption: 'kept' }] } },
    });
    for (const name of ['Saved', 'My Posts', 'Saved']) {
      fireEvent.press(tab(name));
      await passTime();
    }
    expect(tiles()).toEqual(['kept']);
    expect(tab('Saved').props.accessibilityState).toEqual({ selected: true });
    expect(backend.paths().filter((path) => path.endsWith(SAVED))).toHaveLength(1);
  });

  it('asks again on the next choice after a failed load, showing "No saved posts yet" meanwhile', async () => {
    const { backend } = await openProfile({ [PROFILE]: ownProfile(), [SAVED]: refused('down') });
    fireEvent.press(tab('Saved'));
    await passTime();
    expect(screen.getByText('No saved posts yet')).toBeOnTheScreen();
    fireEvent.press(tab('My Posts'));
    // No wait is needed between the two presses: the first load has already ended in failure, so
    // this choice starts a new one.
    fireEvent.press(tab('Saved'));
    await passTime();
    expect(backend.paths().filter((path) => path.endsWith(SAVED))).toHaveLength(2);
  });

  it('forgets the list on a pull-to-refresh on that tab', async () => {
    const { backend } = await openProfile({
      [PROFILE]: ownProfile(),
      [SAVED]: { success: true, data: { saved_posts: [] } },
    });
    fireEvent.press(tab('Saved'));
    await passTime();
    await act(async () => {
      // The handler is called directly instead of simulating the pull. Its promise covers both
      // reads, so awaiting it is enough.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The loaded list was empty and is still read again, after the profile, because the refresh
    // awaits the profile first.
    expect(backend.paths().slice(-2)).toEqual([`GET ${PROFILE}`, `GET ${SAVED}`]);
  });

  // The saved mark is true for post 5 although its answer has no such field, so it comes from
  // being in the saved list. Post 1 names no comment count and shows 0.
  it.each([
    { from: 'Saved', opened: 'post 5 saved true comments 3', reread: `GET ${SAVED}` },
    { from: 'My Posts', opened: 'post 1 saved false comments 0', reread: `GET ${PROFILE}` },
  ])(
    'a post opened from "$from" carries its saved mark and comment count; its return re-reads that tab',
    async ({ from, opened, reread }) => {
      const { backend, navigation } = await openProfile({
        [PROFILE]: ownProfile(),
        [SAVED]: { success: true, data: { saved_posts: [{ id: 5, caption: 'kept', comment_count: 3 }] } },
      });
      // Both cases load the saved list first, so the My Posts case also shows that a return there
      // leaves a loaded saved list alone.
      fireEvent.press(tab('Saved'));
      await passTime();
      fireEvent.press(tab(from));
      const before = backend.requests.length;

      fireEvent.press(tileButtons()[0]);
      await passTime();
      expect(screen.getByText(opened)).toBeOnTheScreen();
      act(() => navigation.goBack());
      await passTime();

      expect(backend.paths().slice(before)).toEqual([reread]);
    },
  );
});

describe('changing the photo', () => {
  const pick = jest.mocked(pickPicture);
  const shrink = jest.mocked(shrinkPicture);

  // mockReset also drops recorded calls, so a count such as the single picker call below starts at
  // zero in each test.
  beforeEach(() => {
    pick.mockReset().mockResolvedValue(PICKED);
    shrink.mockReset().mockResolvedValue(SHRUNK);
  });

  async function choose(row: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    fireEvent.press(screen.getByRole('button', { name: row }));
    await passTime();
  }

  it('scales the picked picture to 512 at quality 85, uploads it, shows it and re-reads the member', async () => {
    const { backend, auth } = await openProfile({
      // Upload and profile read share one path, so the reply depends on the method.
      [PROFILE]: (request) =>
        request.method === 'POST'
          ? { success: true, data: { avatar: 'https://x.test/new.png' } }
          : (ownProfile() as Exclude<JsonValue, null>),
    });
    await choose('Take a Photo');

    expect(pick).toHaveBeenCalledWith('camera');
    expect(shrink).toHaveBeenCalledWith(PICKED, { maxSide: 512, quality: 0.85 });
    expect(backend.paths().slice(-2)).toEqual([`POST ${PROFILE}`, `GET ${PROFILE}`]);
    expect(messageBar()).toEqual({ text: 'Profile photo updated!', color: '#10B981' });
    expect([screen.getByTestId('avatar-picture').props.source].flat()).toEqual([{ uri: 'https://x.test/new.png' }]);
    expect(auth.user?.username).toBe('ana');
  });

  // A null bar means no message at all. A refusal without its own text gets the general one.
  it.each<{ name: string; answer?: JsonValue; bar: { text: string; color: string } | null }>([
    { name: 'a success naming no picture', answer: { success: true }, bar: null },
    {
      name: 'the service refusing the file',
      answer: refused('The file must be a JPEG, PNG or WebP picture'),
      bar: { text: 'The file must be a JPEG, PNG or WebP picture', color: '#EF4444' },
    },
    { name: 'a refusal without a text', answer: refused(), bar: { text: 'Failed to update photo', color: '#EF4444' } },
  ])('$name', async ({ answer, bar }) => {
    const { backend } = await openProfile({
      [PROFILE]: (request) =>
        request.method === 'POST' ? (answer as Exclude<JsonValue, null>) : (ownProfile() as Exclude<JsonValue, null>),
    });
    await choose('Choose from Gallery');
    expect(pick).toHaveBeenCalledWith('library');
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(messageBar()).toEqual(bar);
    // No re-read of the member without a new picture.
    expect(backend.paths().at(-1)).toBe(`POST ${PROFILE}`);
  });

  it('a picker that refuses shows its error and uploads nothing', async () => {
    // The prefix "Error:" expected in the bar is how an Error reads when turned into a string.
    pick.mockRejectedValue(new Error('Camera permission was not granted'));
    const { backend } = await openProfile({ [PROFILE]: ownProfile() });
    await choose('Take a Photo');
    expect(messageBar()).toEqual({ text: 'Error: Camera permission was not granted', color: '#EF4444' });
    expect(backend.paths().filter((path) => path.startsWith('POST'))).toEqual([]);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  it('a cancelled picker or a sheet closed without a choice ends quietly', async () => {
    pick.mockResolvedValue(null);
    const { backend } = await openProfile({ [PROFILE]: ownProfile() });
    await choose('Choose from Gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await passTime();
    // The one call belongs to the cancelled picker; closing the sheet by its backdrop must not
    // open the picker again.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(backend.paths().filter((path) => path.startsWith('POST'))).toEqual([]);
    expect(messageBar()).toBeNull();
  });

  it('shows a spinner in place of the photo while the upload runs', async () => {
    // Holds the upload open so the spinner can be seen. The release is a success that names no
    // picture, and the spinner has to go in that case too.
    const held = heldReply<JsonValue>();
    await openProfile({
      [PROFILE]: (request) => (request.method === 'POST' ? held.promise : (ownProfile() as Exclude<JsonValue, null>)),
    });
    await choose('Choose from Gallery');
    expect(screen.getByTestId('avatar-uploading')).toBeOnTheScreen();
    held.release({ success: true });
    await passTime();
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });
});

describe('Logout', () => {
  it.each<[string, JsonValue | undefined]>([
    ['the service ends the session', { success: true }],
    ['the service cannot be reached', undefined],
  ])('replaces the main screen with the sign-in screen when %s', async (_name, answer) => {
    const replies: Parameters<typeof scriptBackend>[0] = { [PROFILE]: ownProfile() };
    if (answer !== undefined) replies[LOGOUT] = answer;
    const { backend, navigation, auth } = await openProfile(replies);
    // Both presses happen in one act, before a re-render could disable anything, so the guard
    // itself has to stop the second.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await passTime();
    expect(backend.paths().filter((path) => path.endsWith(LOGOUT))).toHaveLength(1);
    expect(stackNames(navigation)).toEqual(['/', '/login']);
    // Signing out holds on the device whether or not the service answered: user and token are gone
    // in both cases.
    expect(auth.user).toBeNull();
    expect(ApiService.token).toBeNull();
  });
});
