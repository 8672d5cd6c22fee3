/*
 * Draws one full page of the reels pager and picks between two states: a badge once the page is
 * watched, or a round button that starts a rewarded video. The card decides neither state itself;
 * the watched flag, the slot's two flags and the tap handler all come in as props. A tap goes out
 * through the handler, and the new state comes back as changed props, which swap the button's
 * content or replace it with the badge.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { reelLook } from './reelPages';
import type { SlotState } from './useRewardedSlot';
import { FadeIn } from '../../../components/FadeIn';
import { Icon } from '../../../components/Icon';
import { Palette, withOpacity } from '../../../config/theme';
import { useAnimatedValue } from '../../../lib/useAnimatedValue';
import { useGrowIn } from '../../../lib/useGrowIn';

// The standard material green, brighter than the app's own success colour.
const MATERIAL_GREEN = '#4CAF50';

/**
 * The slot's two flags are passed on to the button unchanged; the card reads only the page's index
 * and its watched flag.
 */
type CardProps = SlotState & {
  /**
   * Counted from 0; the heading adds one, so index 0 reads "Ad 1".
   */
  pageIndex: number;
  watched: boolean;
  onWatch: () => void;
};

/** One page of the pager: its look, and the WATCH button until the page has been watched. */
export function ReelCard({ pageIndex, watched, isPlaying, isAdReady, onWatch }: CardProps) {
  // The looks repeat after eight pages, so page 8 is drawn like page 0 while its heading reads "Ad
  // 9".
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
  // The badge is mounted when the page turns watched, so its growth starts at that moment and not
  // when the page first appears.
  const scale = useGrowIn(500);
  const lift = useAnimatedValue(0);
  useEffect(() => {
    // One round takes 1.6 seconds: 800 ms up by 8, then 800 ms back to 0. Ending where it began
    // lets the loop start again without a visible jump.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: -8, duration: 800, useNativeDriver: false }),
        Animated.timing(lift, { toValue: 0, duration: 800, useNativeDriver: false }),
      ]),
    );
    bob.start();
    // The loop has no end of its own, so without this it would keep running after the badge is
    // gone.
    return () => bob.stop();
  }, [lift]);

  return (
    <View style={styles.stateBlock}>
      <Animated.View style={[styles.checkBadge, { transform: [{ scale }] }]}>
        <Icon name="check" size={56} color={MATERIAL_GREEN} />
      </Animated.View>
      <Text style={styles.earnedLabel}>Earned! ✅</Text>
      <Animated.View style={{ transform: [{ translateY: lift }] }}>
        <Icon name="keyboard-arrow-up" size={36} color={Palette.white} />
      </Animated.View>
      <Text style={styles.hint}>Swipe up for next ad</Text>
    </View>
  );
}

function WatchButton({ isPlaying, isAdReady, onWatch }: SlotState & { onWatch: () => void }) {
  const scale = useGrowIn(600);
  // Both flags count: the next video can finish loading while the last reward is still being
  // settled, and then isAdReady and isPlaying are both true. This one value also sets the disabled
  // state and the dimmer background, so look and behaviour agree.
  const reacts = !isPlaying && isAdReady;
  // The content tests isPlaying before isAdReady, so in that overlap the button still reads
  // "Playing..." and not "WATCH".
  return (
    <View style={styles.stateBlock}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID="reels-watch"
          accessibilityRole="button"
          aria-disabled={!reacts}
          aria-busy={isPlaying}
          disabled={!reacts}
          onPress={onWatch}
          style={[styles.watchButton, { backgroundColor: withOpacity(Palette.white, reacts ? 0.25 : 0.1) }]}
        >
          {isPlaying ? (
            <>
              <ActivityIndicator color={Palette.white} accessibilityLabel="Loading" />
              <Text style={styles.watchLabel}>Playing...</Text>
            </>
          ) : isAdReady ? (
            <>
              <Icon name="play-arrow" size={56} color={Palette.white} />
              <Text style={styles.watchLabel}>WATCH</Text>
            </>
          ) : (
            <>
              <ActivityIndicator size="small" color={Palette.white} accessibilityLabel="Loading" />
              <Text style={styles.watchLabel}>Loading...</Text>
            </>
          )}
        </Pressable>
      </Animated.View>
      <FadeIn delayMs={400} style={styles.lockRow}>
        <Icon name="lock" size={16} color={Palette.white} />
        <Text style={styles.hint}>Watch full ad to unlock next</Text>
      </FadeIn>
    </View>
  );
}

/**
 * The two circles have a radius of half their side: 48 for the 96 badge and 70 for the 140 button.
 * Change each pair together.
 */
const styles = StyleSheet.create({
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
});
