// The reels pager's arithmetic, apart from any view.

/** Pages watched so far, by index. */
export type WatchedPages = Readonly<Record<number, boolean>>;

/** The page a scroll offset rests on: the nearest whole page, never before the first. */
export function pageAtOffset(offsetY: number, pageHeight: number): number {
  return Math.max(0, Math.round(offsetY / pageHeight));
}

/**
 * The pager never ends: there is always one page beyond the last watched one
 * (or beyond the current page), and none past it.
 */
export function reelPageCount(currentPage: number, watchedPages: WatchedPages): number {
  const highestWatched = Math.max(-1, ...Object.keys(watchedPages).map(Number));
  return Math.max(currentPage, highestWatched + 1) + 1;
}

const REEL_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#667EEA', '#764BA2'],
  ['#F093FB', '#F5576C'],
  ['#4FACFE', '#00F2FE'],
  ['#43E97B', '#38F9D7'],
  ['#FA709A', '#FEE140'],
  ['#A18CD1', '#FBC2EB'],
  ['#FCCB90', '#D57EEB'],
  ['#30CFD0', '#330867'],
];

const REEL_CAPTIONS = [
  '🎬 Watch to Earn!',
  '💰 Keep Going!',
  "🔥 You're on Fire!",
  '⚡ Earn More Coins!',
  '🎯 Stay Focused!',
  '🚀 Almost There!',
  '💎 Diamond Earner!',
  '🏆 Champion Mode!',
];

/** Gradient and caption of a page: eight looks in turn. */
export function reelLook(pageIndex: number): { gradient: readonly [string, string]; caption: string } {
  return { gradient: REEL_GRADIENTS[pageIndex % 8], caption: REEL_CAPTIONS[pageIndex % 8] };
}
