import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,

  View,
} from 'react-native';
import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { useGrowIn } from '../../lib/useGrowIn';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeIn } from '../../components/FadeIn';
import { showMessageBar } from '../../components/MessageBar';
import { Palette, withOpacity } from '../../config/theme';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { adNetwork } from '../../services/ads/adNetwork';
import { failureText } from '../../services/api/result';
import { reportWatchedAd } from '../../services/api/earn';

const REWARDED_RETRY_MS = 5000;

// The standard material shades, brighter than the app's own success and failure colours.
const MATERIAL_RED = '#F44336';
const MATERIAL_ORANGE = '#FF9800';
const MATERIAL_GREEN = '#4CAF50';

const REEL_GRADIENTS: readonly [string, string][] = [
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

export function reelLook(pageIndex: number): { gradient: readonly [string, string]; caption: string } {
  return { gradient: REEL_GRADIENTS[pageIndex % 8], caption: REEL_CAPTIONS[pageIndex % 8] };
}

type Watched = Record<number, boolean>;

export function AdReelsScreen({ navigation }: ScreenProps<'AdReels'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  const [adsWatched, setAdsWatched] = useState(0);
  const [totalEarned, setTotalEarned] = useState(0);
  const [isAdReady, setIsAdReady] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [watchedPages, setWatchedPages] = useState<Watched>({});
  const [pageHeight, setPageHeight] = useState(0);
  // Ad callbacks and the report's answer arrive later; they read these, not a stale render.
  const currentPageRef = useRef(0);
  const busy = useRef({ isAdReady: false, isPlaying: false });

  function _loadRewardedAd() {
    let answered = false;
    adNetwork.load(AdPlacement.rewarded, {
      onLoaded: () => {
        answered = true;
        if (!stillShown()) return;
        busy.current.isAdReady = true;
        setIsAdReady(true);
      },
      onFailed: () => {
        answered = true;
        // A closed screen stops asking: its loads would only take answers away from other screens.
        setTimeout(() => stillShown() && _loadRewardedAd(), REWARDED_RETRY_MS);
      },
    });
    // A later load of this placement by another screen (the earn hub, once the network has
    // started) takes over the answer; without asking again the button would wait forever.
    setTimeout(() => {
      if (!answered && stillShown() && !busy.current.isAdReady && !busy.current.isPlaying) _loadRewardedAd();
    }, REWARDED_RETRY_MS);
  }

  useEffect(() => {
    _loadRewardedAd();
    // The first load only; later loads follow each ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function setPlaying(playing: boolean) {
    busy.current.isPlaying = playing;
    setIsPlaying(playing);
  }

  function _markWatched(reward: number | null) {
    const page = currentPageRef.current;
    setWatchedPages((pages) => ({ ...pages, [page]: true }));
    setAdsWatched((count) => count + 1);
    if (reward !== null) setTotalEarned((total) => total + reward);
    setPlaying(false);
  }

  async function _onAdCompleted() {
    const result = await reportWatchedAd('rewarded');
    if (!stillShown()) return;
    if (result.ok) {
      const reward = result.value;
      auth.refreshUser();
      _markWatched(reward);
      showMessageBar({
        text: `+${reward.toFixed(2)} Dovra Coin earned!`,
        color: MATERIAL_GREEN,
        icon: 'monetization-on',
        floating: true,
        durationMs: 2000,
      });
      return;
    }
    _markWatched(null);
    showMessageBar({
      text: failureText(result, 'Reward failed. Try again!'),
      color: MATERIAL_ORANGE,
    });
  }

  function _watchAd() {
    if (!busy.current.isAdReady || busy.current.isPlaying) return;
    busy.current.isAdReady = false;
    setIsAdReady(false);
    setPlaying(true);

    const endedEarly = (text: string, color: string) => {
      if (stillShown()) {
        setPlaying(false);
        showMessageBar({ text, color });
      }
      _loadRewardedAd();
    };
    adNetwork.show(AdPlacement.rewarded, {
      onComplete: () => {
        _onAdCompleted();
        _loadRewardedAd();
      },
      onFailed: () => endedEarly('Ad failed to play. Try again!', MATERIAL_RED),
      onSkipped: () => endedEarly('Watch the full ad to earn!', MATERIAL_ORANGE),
    });
  }

  const pager = useRef<FlatList<number>>(null);
  const currentWatched = watchedPages[currentPage] === true;
  useEffect(() => {
    // A browser stops a smooth scroll where it is once the list locks; settle on the page itself.
    if (Platform.OS === 'web' && !currentWatched && pageHeight > 0) {
      pager.current?.scrollToOffset({ offset: currentPage * pageHeight, animated: true });
    }
  }, [currentPage, currentWatched, pageHeight]);

  function _onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (pageHeight === 0) return;
    const page = Math.max(0, Math.round(event.nativeEvent.contentOffset.y / pageHeight));
    if (page !== currentPageRef.current) {
      currentPageRef.current = page;
      setCurrentPage(page);
    }
  }

  const highestWatched = Math.max(-1, ...Object.keys(watchedPages).map(Number));
  // The pager never ends: there is always one page beyond the last watched one, and none past it.
  const pageCount = Math.max(currentPage, highestWatched + 1) + 1;
  const pages = Array.from({ length: pageCount }, (_, index) => index);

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
              {_buildReelCard({
                pageIndex: item,
                watched: watchedPages[item] === true,
                isPlaying,
                isAdReady,
                onWatch: _watchAd,
              })}
            </View>
          )}
        />
      ) : null}
      <View style={[styles.topOverlay, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          testID="reels-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={22} color={Palette.white} />
        </Pressable>
        <Text style={styles.title}>Ad Reels</Text>
        <View style={styles.earnedPill}>
          <MaterialIcons name="monetization-on" size={16} color={Palette.coinAmber} />
          <Text testID="reels-total" style={styles.earnedText}>
            +{totalEarned.toFixed(2)}
          </Text>
        </View>
      </View>
      <LinearGradient
        colors={[withOpacity(Palette.black, 0.8), 'transparent']}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={[styles.bottomOverlay, { paddingBottom: insets.bottom + 16 }]}
        pointerEvents="none"
      >
        <MaterialIcons name="play-arrow" size={16} color={Palette.white} />
        <Text style={styles.bottomText}>{adsWatched} ads watched</Text>
        <Text style={styles.dot}>•</Text>
        <MaterialIcons name="swipe-up" size={16} color={Palette.white} />
        <Text style={styles.bottomText}>{currentWatched ? 'Swipe up for next' : 'Watch to unlock'}</Text>
      </LinearGradient>
    </View>
  );
}

// Browsers: one page per wheel or trackpad fling, never sliding past a page.
const webSnapStop = Platform.OS === 'web' ? ({ scrollSnapStop: 'always' } as object) : null;

type CardProps = {
  pageIndex: number;
  watched: boolean;
  isPlaying: boolean;
  isAdReady: boolean;
  onWatch: () => void;
};

function _buildReelCard({ pageIndex, watched, isPlaying, isAdReady, onWatch }: CardProps) {
  const { gradient, caption } = reelLook(pageIndex);
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <FadeIn>
        <Text style={styles.adNumber}>Ad {pageIndex + 1}</Text>
      </FadeIn>
      <FadeIn delayMs={200} from={{ scale: 0.8 }}>
        <Text style={styles.caption}>{caption}</Text>
      </FadeIn>
      {watched ? <WatchedBadge /> : <WatchButton isPlaying={isPlaying} isAdReady={isAdReady} onWatch={onWatch} />}
    </LinearGradient>
  );
}

function WatchedBadge() {
  const scale = useGrowIn(500);
  const lift = useAnimatedValue(0);
  useEffect(() => {
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: -8, duration: 800, useNativeDriver: false }),
        Animated.timing(lift, { toValue: 0, duration: 800, useNativeDriver: false }),
      ]),
    );
    bob.start();
    return () => bob.stop();
  }, [lift]);

  return (
    <View style={styles.stateBlock}>
      <Animated.View style={[styles.checkBadge, { transform: [{ scale }] }]}>
        <MaterialIcons name="check" size={56} color={MATERIAL_GREEN} />
      </Animated.View>
      <Text style={styles.earnedLabel}>Earned! ✅</Text>
      <Animated.View style={{ transform: [{ translateY: lift }] }}>
        <MaterialIcons name="keyboard-arrow-up" size={36} color={Palette.white} />
      </Animated.View>
      <Text style={styles.hint}>Swipe up for next ad</Text>
    </View>
  );
}

function WatchButton({ isPlaying, isAdReady, onWatch }: Omit<CardProps, 'pageIndex' | 'watched'>) {
  const scale = useGrowIn(600);
  const reacts = !isPlaying && isAdReady;
  return (
    <View style={styles.stateBlock}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID="reels-watch"
          accessibilityRole="button"
          accessibilityState={{ disabled: !reacts, busy: isPlaying }}
          disabled={!reacts}
          onPress={onWatch}
          style={[styles.watchButton, { backgroundColor: withOpacity(Palette.white, reacts ? 0.25 : 0.1) }]}
        >
          {isPlaying ? (
            <>
              <ActivityIndicator color={Palette.white} />
              <Text style={styles.watchLabel}>Playing...</Text>
            </>
          ) : isAdReady ? (
            <>
              <MaterialIcons name="play-arrow" size={56} color={Palette.white} />
              <Text style={styles.watchLabel}>WATCH</Text>
            </>
          ) : (
            <>
              <ActivityIndicator size="small" color={Palette.white} />
              <Text style={styles.watchLabel}>Loading...</Text>
            </>
          )}
        </Pressable>
      </Animated.View>
      <FadeIn delayMs={400} style={styles.lockRow}>
        <MaterialIcons name="lock" size={16} color={Palette.white} />
        <Text style={styles.hint}>Watch full ad to unlock next</Text>
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  adNumber: { color: withOpacity(Palette.white, 0.4), fontSize: 14, fontWeight: '700', letterSpacing: 4 },
  caption: { color: Palette.white, fontSize: 30, fontWeight: '900', textAlign: 'center' },
  stateBlock: { alignItems: 'center', gap: 14, marginTop: 12 },
  checkBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  earnedLabel: { color: Palette.white, fontSize: 22, fontWeight: '800' },
  hint: { color: withOpacity(Palette.white, 0.85), fontSize: 14 },
  watchButton: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 3,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  watchLabel: { color: Palette.white, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  topOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(Palette.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: Palette.white, fontSize: 18, fontWeight: '800' },
  earnedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.black, 0.4),
  },
  earnedText: { color: Palette.coinAmber, fontWeight: '800', fontSize: 14 },
  bottomOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  bottomText: { color: Palette.white, fontSize: 13, fontWeight: '600' },
  dot: { color: withOpacity(Palette.white, 0.5), fontSize: 13 },
});
