/*
 * A vertical pager of full-height pages, each with a card from which a rewarded ad is started; the
 * list stays locked until the current page is watched. A completed ad goes from the slot to the
 * report call and on to _markWatched, which unlocks the page, updates the counters and tells the
 * slot that playing is over. Scrolling sets the current page, kept as state for drawing and as a
 * ref for answers that arrive late. The current page and the watched pages together decide how
 * many pages the list holds.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Platform, StyleSheet, View } from 'react-native';

import { ReelCard } from './reels/ReelCard';
import { pageAtOffset, reelPageCount, type WatchedPages } from './reels/reelPages';
import { ReelsBottomBar, ReelsTopBar } from './reels/ReelsOverlays';
import { useRewardedSlot } from './reels/useRewardedSlot';
import { showMessageBar } from '../../components/MessageBar';
import { serviceNames } from '../../config/serviceNames';
import { Palette } from '../../config/theme';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { reportWatchedAd } from '../../services/api/earn';
import { failureText } from '../../services/api/result';

// The standard material shades, brighter than the app's own success and failure colours.
const MATERIAL_RED = '#F44336';
const MATERIAL_ORANGE = '#FF9800';
const MATERIAL_GREEN = '#4CAF50';

// Browsers: one page per wheel or trackpad fling, never sliding past a page.
const webSnapStop = Platform.OS === 'web' ? ({ scrollSnapStop: 'always' } as object) : null;

export function AdReelsScreen({ navigation }: ScreenProps<'AdReels'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const slot = useRewardedSlot();
  const [currentPage, setCurrentPage] = useState(0);
  const [adsWatched, setAdsWatched] = useState(0);
  const [totalEarned, setTotalEarned] = useState(0);
  const [watchedPages, setWatchedPages] = useState<WatchedPages>({});
  const [pageHeight, setPageHeight] = useState(0);
  // The report's answer arrives later; it marks the page shown then, not the one of a stale render.
  const currentPageRef = useRef(0);

  // A null reward means watched but not credited: the page unlocks and the count rises, while the
  // total stays. With a total of 0.50, a reward of 0.25 gives 0.75.
  function _markWatched(reward: number | null) {
    // Read once before the updates: React may run the updater function later, when the ref could
    // already hold another page.
    const page = currentPageRef.current;
    setWatchedPages((pages) => ({ ...pages, [page]: true }));
    setAdsWatched((count) => count + 1);
    if (reward !== null) setTotalEarned((total) => total + reward);
    slot.finishPlaying();
  }

  async function _onAdCompleted() {
    const result = await reportWatchedAd('rewarded');
    // The screen may have closed during the wait; from here on everything touches its state or
    // shows a message for it.
    if (!stillShown()) return;
    if (result.ok) {
      const reward = result.value;
      // Not awaited, so the unlock and the message do not wait for the refreshed user.
      auth.refreshUser();
      _markWatched(reward);
      showMessageBar({
        text: `+${reward.toFixed(2)} ${serviceNames().coinName} earned!`,
        color: MATERIAL_GREEN,
        icon: 'monetization-on',
        floating: true,
        durationMs: 2000,
      });
      return;
    }
    // A failed report still unlocks the page, so the member can scroll on; only the total is left
    // unchanged.
    _markWatched(null);
    showMessageBar({ text: failureText(result, 'Reward failed. Try again!'), color: MATERIAL_ORANGE });
  }

  function _watchAd() {
    // An ad that ends early only shows a message. Nothing is marked, so the page stays locked
    // until an ad is completed.
    slot.watch({
      onComplete: _onAdCompleted,
      onEndedEarly: (how) =>
        showMessageBar(
          how === 'failed'
            ? { text: 'Ad failed to play. Try again!', color: MATERIAL_RED }
            : { text: 'Watch the full ad to earn!', color: MATERIAL_ORANGE },
        ),
    });
  }

  const pager = useRef<FlatList<number>>(null);
  const currentWatched = watchedPages[currentPage] === true;
  useEffect(() => {
    // A browser stops a smooth scroll where it is once the list locks; settle on the page itself.
    if (Platform.OS === 'web' && !currentWatched && pageHeight > 0) {
      // Page 2 at a height of 700 settles at offset 1400. A height of 0 is excluded above, as it
      // would send every page to the top.
      pager.current?.scrollToOffset({ offset: currentPage * pageHeight, animated: true });
    }
  }, [currentPage, currentWatched, pageHeight]);

  function _onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    // Without a measured height an offset cannot be turned into a page.
    if (pageHeight === 0) return;
    const page = pageAtOffset(event.nativeEvent.contentOffset.y, pageHeight);
    // Many scroll events arrive within one page, so state is set only when the page changes. The
    // comparison uses the ref because the state seen by this handler may be from an earlier
    // render.
    if (page !== currentPageRef.current) {
      currentPageRef.current = page;
      setCurrentPage(page);
    }
  }

  // The data are just the indexes 0, 1, 2 and so on, which also serve as keys, so pages already
  // there keep their keys when the list grows at its end.
  const pages = Array.from({ length: reelPageCount(currentPage, watchedPages) }, (_, index) => index);

  // The pager waits for a measured height, since its page heights, offsets and snapping all depend
  // on it. The bars come after it so that they are drawn on top.
  return (
    <View style={styles.screen} onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}>
      {pageHeight > 0 ? (
        <FlatList
          ref={pager}
          testID="reels-pager"
          data={pages}
          keyExtractor={String}
          pagingEnabled
          scrollEnabled={currentWatched}
          bounces={currentWatched}
          showsVerticalScrollIndicator={false}
          decelerationRate="fast"
          disableIntervalMomentum
          windowSize={3}
          onScroll={_onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
          renderItem={({ item }) => (
            <View style={[{ height: pageHeight }, webSnapStop]}>
              <ReelCard
                pageIndex={item}
                watched={watchedPages[item] === true}
                isPlaying={slot.isPlaying}
                isAdReady={slot.isAdReady}
                onWatch={_watchAd}
              />
            </View>
          )}
        />
      ) : null}
      <ReelsTopBar totalEarned={totalEarned} onBack={() => navigation.goBack()} />
      <ReelsBottomBar adsWatched={adsWatched} unlocked={currentWatched} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
});
