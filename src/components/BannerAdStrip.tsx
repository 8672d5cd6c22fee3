import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { useStillShown } from '../lib/useStillShown';
import { adNetwork } from '../services/ads/adNetwork';
import { AdPlacement, BANNER_SIZE } from '../services/ads/AdNetworkClient';

const EXPAND_MS = 300;

/**
 * The banner strip: the banner view is always mounted so it can load while
 * the strip is still collapsed; the strip opens to the banner's height once
 * it has loaded and closes again when it fails.
 */
function BannerAdStrip() {
  const stillShown = useStillShown();
  const [isLoaded, setIsLoaded] = useState(false);
  const [height] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    Animated.timing(height, {
      toValue: isLoaded ? BANNER_SIZE.height : 0,
      duration: EXPAND_MS,
      useNativeDriver: false,
    }).start();
  }, [height, isLoaded]);

  return (
    <Animated.View testID="banner-ad-strip" style={[styles.strip, { height }]}>
      <adNetwork.BannerView
        placement={AdPlacement.banner}
        size={BANNER_SIZE}
        onLoaded={() => {
          if (stillShown()) setIsLoaded(true);
        }}
        onFailed={() => {
          if (stillShown()) setIsLoaded(false);
        }}
        onClicked={(placement) => debugLog(`Banner clicked: ${placement}`)}
      />
    </Animated.View>
  );
}

export { BannerAdStrip as BannerAdWidget };

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-start' },
});
