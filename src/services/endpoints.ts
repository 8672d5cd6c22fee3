/*
 * Holds the backend's paths in one table and joins them to the configured base address. Fixed
 * paths are plain strings, while those that carry an id or an offset are functions that build the
 * query. Callers such as the wallet requests pass a path through apiUrl, and scripted test
 * backends look up their replies by the bare path, query included.
 */
import { apiBaseUrl } from '../config/buildSettings';

/** Every feed page asks for this many posts. */
export const FEED_PAGE_SIZE = 15;

/** Paths of the backend, relative to the base address. */
export const Endpoints = {
  login: '/api/auth/login.php',
  register: '/api/auth/register.php',
  logout: '/api/auth/logout.php',
  settings: '/api/settings.php',
  profile: '/api/user/profile.php',
  memberProfile: (id: number): string => `/api/user/profile.php?id=${id}`,
  posts: '/api/feed/posts.php',
  // feedPage(30) ends in offset=30&limit=15; a scripted reply has to match that text exactly,
  // parameter order included.
  feedPage: (offset: number): string => `/api/feed/posts.php?offset=${offset}&limit=${FEED_PAGE_SIZE}`,
  post: (postId: number): string => `/api/feed/post.php?post_id=${postId}`,
  like: '/api/feed/like.php',
  save: '/api/feed/save.php',
  deletePost: '/api/feed/delete.php',
  comment: '/api/feed/comment.php',
  comments: (postId: number): string => `/api/feed/comment.php?post_id=${postId}`,
  likeComment: '/api/feed/like_comment.php',
  deleteComment: '/api/feed/delete_comment.php',
  saved: '/api/feed/saved.php',
  balance: '/api/wallet/balance.php',
  withdraw: '/api/wallet/withdraw.php',
  watchAds: '/api/earn/watch-ads.php',
  spinWheel: '/api/earn/spin-wheel.php',
  rewardedBonus: '/api/earn/rewarded-bonus.php',
  captcha: '/api/earn/captcha.php',
  dailyClaim: '/api/earn/daily-claim.php',
  referral: '/api/user/referral.php',
  messages: '/api/user/messages.php',
  report: '/api/feed/report.php',
  block: '/api/user/block.php',
  unblock: '/api/user/unblock.php',
  blocked: '/api/user/blocked.php',
  deleteAccount: '/api/user/delete_account.php',
} as const;

/** The full address of an endpoint path. */
export function apiUrl(path: string): string {
  // Plain joining: each path brings its own leading slash, so a base address ending in one would
  // give two.
  return apiBaseUrl + path;
}
