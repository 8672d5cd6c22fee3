/*
 * Checks how a tile's own data, the loaded profile and the signed-in member combine into one post.
 * Each table row lays its overrides on a shared base map and names only the fields it cares about,
 * since toMatchObject ignores the rest. A separate test covers the one case that gives no post at
 * all.
 */
import { User } from '../../../models/User';
import type { OwnProfile, ProfilePost } from '../../../services/answers';
import { postFromProfileMap } from '../profilePost';

/**
 * Author keys and comment count are left out so that the fallbacks come into play, and `savedMark`
 * is false so that the tab alone decides unless a row overrides it.
 */
const MAP: ProfilePost = { id: 9, likeCount: 3, userLiked: true, createdAt: '2024-05-01 10:00:00', savedMark: false };
/**
 * Its id, name and picture differ from those of the session member below, so the result shows
 * which source was used: 4 means the profile, 7 the member.
 */
const PROFILE: OwnProfile = {
  id: 4,
  username: 'ana',
  avatar: 'https://x.test/ana.png',
  totalPosts: '1',
  totalLikes: '0',
  posts: [],
};
const USER = User.fromJson({ id: 7, username: 'session', avatar: 'https://x.test/s.png' });

describe('a profile tile as a post', () => {
  it.each<{
    name: string;
    map: Partial<ProfilePost>;
    profile: OwnProfile | null;
    user: User | null;
    saved: boolean;
    expected: object;
  }>([
    {
      name: 'author keys of its own win',
      map: { userId: 2, username: 'bo', avatar: 'https://x.test/bo.png' },
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { userId: 2, username: 'bo', avatar: 'https://x.test/bo.png' },
    },
    {
      name: 'missing author keys come from the profile',
      map: {},
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { userId: 4, username: 'ana', avatar: 'https://x.test/ana.png' },
    },
    {
      name: 'without a loaded profile, from the signed-in member',
      map: {},
      profile: null,
      user: USER,
      saved: false,
      expected: { userId: 7, username: 'session', avatar: 'https://x.test/s.png' },
    },
    {
      name: 'with nobody at all, the defaults',
      map: {},
      profile: null,
      user: null,
      saved: false,
      expected: { userId: 0, username: '', avatar: '' },
    },
    {
      name: 'from "Saved" without is_saved: saved',
      map: {},
      profile: PROFILE,
      user: USER,
      saved: true,
      expected: { isSaved: true },
    },
    {
      name: 'from "My Posts" without is_saved: not saved',
      map: {},
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { isSaved: false },
    },
    {
      name: 'from "My Posts" marked saved: saved',
      map: { savedMark: true },
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { isSaved: true },
    },
    {
      name: 'the comment count it sends',
      map: { commentCount: 5 },
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { commentCount: 5 },
    },
    { name: 'no comment count: 0', map: {}, profile: PROFILE, user: USER, saved: false, expected: { commentCount: 0 } },
    {
      name: 'the post itself as sent',
      map: { image: '', caption: 'hi' },
      profile: PROFILE,
      user: USER,
      saved: false,
      expected: { id: 9, image: '', caption: 'hi', likeCount: 3, userLiked: true, createdAt: '2024-05-01 10:00:00' },
    },
  ])('$name', ({ map, profile, user, saved, expected }) => {
    // The row's keys win over the base. With an empty map and no profile, for example, `userId`
    // passes over both and takes 7 from the member; without a member it ends at 0. For `isSaved`,
    // either the mark or the tab is enough.
    expect(postFromProfileMap({ ...MAP, ...map }, profile, user, saved)).toMatchObject(expected);
  });

  it('cannot open a post without an id', () => {
    // The explicit undefined overwrites the base id 9; leaving the key out would keep it.
    expect(postFromProfileMap({ ...MAP, id: undefined }, PROFILE, USER, true)).toBeNull();
  });
});
