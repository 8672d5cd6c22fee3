/*
 * Two bars laid over the reels pager, one at the top with the way back and the running total, one
 * at the bottom with the count and a hint about swiping. Both are positioned absolutely, so they
 * take no room from the pager, and both keep clear of the system's insets. They hold no state and
 * draw only what their props say. What matters most is how they treat touches, since the pager
 * beneath has to go on receiving swipes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../../components/Icon';
import { touchArea } from '../../../components/touchArea';
import { Palette, withOpacity } from '../../../config/theme';

/** Above the pager: the back button, the title and what this visit has earned. */
export function ReelsTopBar({ totalEarned, onBack }: { totalEarned: number; onBack: () => void }) {
  // The inset is added to a fixed 8, so a top inset of 40 puts the content 48 below the screen's
  // edge.
  const insets = useSafeAreaInsets();
  // With "box-none" the bar itself takes no touches but its children still can. The back button
  // works, while a swipe that starts on the empty parts reaches what lies below.
  return (
    <View style={[styles.topOverlay, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        testID="reels-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.backArea}
      >
        <View style={styles.backButton}>
          <Icon name="arrow-back" size={22} color={Palette.white} />
        </View>
      </Pressable>
      <Text style={styles.title}>Ad Reels</Text>
      <View style={styles.earnedPill}>
        <Icon name="monetization-on" size={16} color={Palette.coinAmber} />
        <Text testID="reels-total" style={styles.earnedText}>
          +{totalEarned.toFixed(2)}
        </Text>
      </View>
    </View>
  );
}

/** Below the pager: how many ads were watched, and whether the swipe is unlocked. */
export function ReelsBottomBar({ adsWatched, unlocked }: { adsWatched: number; unlocked: boolean }) {
  const insets = useSafeAreaInsets();
  // Nothing here can be pressed, so "none" lets touches through the texts and icons too. The
  // gradient runs from the bottom (y 1) to the top (y 0), darkest under the words.
  return (
    <LinearGradient
      colors={[withOpacity(Palette.black, 0.8), 'transparent']}
      start={{ x: 0.5, y: 1 }}
      end={{ x: 0.5, y: 0 }}
      style={[styles.bottomOverlay, { paddingBottom: insets.bottom + 16 }]}
      pointerEvents="none"
    >
      <Icon name="play-arrow" size={16} color={Palette.white} />
      <Text style={styles.bottomText}>{adsWatched} ads watched</Text>
      <Text style={styles.dot}>•</Text>
      <Icon name="swipe-up" size={16} color={Palette.white} />
      <Text style={styles.bottomText}>{unlocked ? 'Swipe up for next' : 'Watch to unlock'}</Text>
    </LinearGradient>
  );
}

/**
 * The title's flex of 1 takes the free width and pushes the total to the right edge. The bottom
 * bar's paddingTop of 40 gives the gradient room to fade out above the text.
 */
const styles = StyleSheet.create({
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
  backArea: touchArea(40),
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
