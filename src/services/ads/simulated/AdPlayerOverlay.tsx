/*
 * Draws a running video ad over the screen from one playback snapshot: placement, countdown,
 * progress bar and a single button. It keeps no clock of its own; the seconds left and the bar's
 * width are worked out from the snapshot at render, so the picture moves on when the caller passes
 * a new one. Presses leave through onSkip and onClose, and the caller decides what follows. Two
 * effects handle the keyboard: one holds focus inside the overlay, the other moves it to the
 * current button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../config/theme';
import { holdFocusWithin } from '../../../platform/focusHold';
import { AdPlacement } from '../AdNetworkClient';
import type { AdPlayback } from './SimulatedAdPlayer';

/**
 * `playback.ended` picks the button, so onSkip can be pressed before the end and onClose after it,
 * never both at once.
 */
type Props = {
  playback: AdPlayback;
  onSkip: () => void;
  onClose: () => void;
};

/**
 * Takes a plain string, so a placement that is neither of the two known ones still gets a heading.
 */
function kindLabel(placement: string): string {
  if (placement === AdPlacement.rewarded) return 'Rewarded video';
  if (placement === AdPlacement.interstitial) return 'Interstitial';
  return 'Video ad';
}

/**
 * Rounds up, so 0 appears only when the time has run out: of 5000 ms, 250 elapsed leaves 4.75 and
 * shows 5, while 4750 elapsed leaves 0.25 and still shows 1. The floor covers an elapsed time
 * beyond the duration.
 */
function secondsLeft({ durationMs, elapsedMs }: AdPlayback): number {
  return Math.max(0, Math.ceil((durationMs - elapsedMs) / 1000));
}

/**
 * A zero-length video counts as full, because 0 / 0 would give NaN and an unusable width.
 * Otherwise 1250 of 5000 ms gives 25.
 */
function progressPercent({ durationMs, elapsedMs }: AdPlayback): number {
  return durationMs === 0 ? 100 : Math.min(100, (elapsedMs / durationMs) * 100);
}

/** The full-screen player drawn while a simulated video ad runs. */
export function AdPlayerOverlay({ playback, onSkip, onClose }: Props) {
  // Worked out once, so the badge and the big number agree.
  const remaining = secondsLeft(playback);
  // The keyboard goes with the video: its one control (Skip, then Close) takes the focus from the screen beneath.
  const control = useRef<View>(null);
  // React fills this ref before the mount effect runs, so the hold receives the mounted view. The
  // empty dependency list takes the hold once, and its returned function runs at unmount.
  const overlay = useRef<View>(null);
  // Nothing beneath the video takes the keyboard while it plays; once it has gone, the focus is given back.
  useEffect(() => holdFocusWithin(overlay.current), []);
  // Depends on `ended` alone: focus moves at mount and when Skip gives way to Close, not on every
  // tick of the countdown. It stands after the hold so that focus moves once the hold is in place.
  useEffect(() => {
    // On the web the ref holds a DOM element, hence the cast; native platforms skip this step.
    if (Platform.OS === 'web') (control.current as unknown as HTMLElement | null)?.focus();
  }, [playback.ended]);
  return (
    <View
      ref={overlay}
      testID="ad-overlay"
      accessibilityLabel="Advertisement"
      accessibilityViewIsModal
      style={styles.overlay}
    >
      <View style={styles.topBar}>
        <View style={styles.placementPill}>
          <Text style={styles.kind}>{kindLabel(playback.placement)}</Text>
          <Text testID="ad-placement" style={styles.placement}>
            {playback.placement}
          </Text>
        </View>
        <Text testID="ad-countdown" accessibilityLiveRegion="polite" style={styles.countdown}>
          {`Ad · ${remaining}`}
        </Text>
      </View>

      <View style={styles.stage}>
        <LinearGradient
          colors={['#312E81', Palette.brandIndigo, Palette.secondaryCyan]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.screen}
        >
          {playback.ended ? (
            <Text style={styles.endTitle}>Thanks for watching</Text>
          ) : (
            <>
              <Text style={styles.bigNumber}>{remaining}</Text>
              <Text style={styles.caption}>Sample video ad</Text>
            </>
          )}
        </LinearGradient>
      </View>

      <View style={styles.bottom}>
        <View
          testID="ad-progress"
          accessibilityRole="progressbar"
          accessibilityLabel="Ad progress"
          accessibilityValue={{ min: 0, max: playback.durationMs, now: playback.elapsedMs }}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${progressPercent(playback)}%` }]} />
        </View>
        <View style={styles.controls}>
          {playback.ended ? (
            <Pressable
              ref={control}
              testID="ad-close"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.buttonArea}
            >
              <View style={styles.button}>
                <Text style={styles.buttonText}>Close</Text>
              </View>
            </Pressable>
          ) : (
            <Pressable
              ref={control}
              testID="ad-skip"
              accessibilityRole="button"
              onPress={onSkip}
              style={styles.buttonArea}
            >
              <View style={styles.button}>
                <Text style={styles.buttonText}>Skip</Text>
              </View>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Worked out once at module load. On Android a 30-high status bar gives 42, and an unknown height
 * falls back to 24 and gives 36.
 */
const topInset = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) + 12 : 20;

/**
 * The overlay sets both zIndex and elevation because Android also orders overlapping views by
 * elevation. At its full width of 720 the 16:9 screen is 405 high.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#05050F',
    paddingTop: topInset,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placementPill: {
    flexShrink: 1,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  kind: { color: Palette.white, fontSize: 13, fontWeight: '700' },
  placement: { color: Palette.muted, fontSize: 11 },
  countdown: {
    color: Palette.white,
    fontSize: 14,
    fontWeight: '700',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderColor: 'rgba(255,255,255,0.3)',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginLeft: 12,
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  screen: {
    width: '100%',
    maxWidth: 720,
    aspectRatio: 16 / 9,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigNumber: { color: Palette.white, fontSize: 64, fontWeight: '800' },
  caption: { color: 'rgba(255,255,255,0.8)', fontSize: 14, marginTop: 4 },
  endTitle: { color: Palette.white, fontSize: 22, fontWeight: '700' },
  bottom: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: Palette.coinAmber },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  // The pill is drawn 40 high; its touch area is 48.
  buttonArea: { paddingVertical: 4, marginVertical: -4 },
  button: {
    minWidth: 96,
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    backgroundColor: 'rgba(255,255,255,0.12)',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: Palette.white, fontSize: 15, fontWeight: '700' },
});
