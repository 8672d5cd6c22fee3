/*
 * Draws a fixed sample banner and asks its source for one answer per mount, source or placement.
 * The answer goes to the parent's callbacks and changes nothing on screen, so the banner looks the
 * same while waiting, loaded or failed. A ref carries the newest callbacks from each render to the
 * pending request.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../config/theme';
import type { AdErrorKind, AdPlacementId, BannerViewProps } from '../AdNetworkClient';

export type BannerRequestCallbacks = {
  onLoaded: (placement: AdPlacementId) => void;
  onFailed: (placement: AdPlacementId, errorKind: AdErrorKind, message: string) => void;
};

/**
 * The view depends on this small interface, not on a whole network, so any object with this one
 * method can feed it.
 */
export interface BannerSource {
  /** Asks for one banner; the returned function drops a pending answer. */
  requestBanner(placement: AdPlacementId, callbacks: BannerRequestCallbacks): () => void;
}

type Props = BannerViewProps & { source: BannerSource };

/** A pretend 320 × 50 banner that loads once when it is first drawn. */
export function SimulatedBannerView({ placement, size, onLoaded, onClicked, onFailed, source }: Props) {
  // The request outlives re-renders; it reports to whichever callbacks are current.
  const latest = useRef({ onLoaded, onFailed });
  // Has no dependency list, so it runs after every render. It stands before the request effect so
  // that the ref is up to date when a request starts.
  useEffect(() => {
    latest.current = { onLoaded, onFailed };
  });

  // The source's cancel function serves as the effect's cleanup, so unmounting or changing
  // placement drops a pending answer. Listing the callbacks as dependencies would restart the
  // request whenever a parent passed new inline functions.
  useEffect(
    () =>
      source.requestBanner(placement, {
        onLoaded: (loaded) => latest.current.onLoaded?.(loaded),
        onFailed: (failed, errorKind, message) => latest.current.onFailed?.(failed, errorKind, message),
      }),
    [source, placement],
  );

  return (
    <Pressable
      testID="ad-banner"
      accessibilityRole="link"
      accessibilityLabel={`Advertisement ${placement}`}
      onPress={() => onClicked?.(placement)}
      style={[styles.banner, { width: size.width, height: size.height }]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>AD</Text>
      </View>
      <View style={styles.copy}>
        <Text style={styles.headline} numberOfLines={1}>
          Sample banner
        </Text>
        <Text style={styles.placement} numberOfLines={1}>
          {placement}
        </Text>
      </View>
      <Text style={styles.action}>Open</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#1E1B4B',
  },
  badge: {
    backgroundColor: Palette.coinAmber,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
    marginRight: 10,
  },
  badgeText: { color: Palette.black, fontSize: 10, fontWeight: '800' },
  copy: { flex: 1 },
  headline: { color: Palette.white, fontSize: 13, fontWeight: '700' },
  placement: { color: Palette.muted, fontSize: 10 },
  action: {
    color: Palette.white,
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
