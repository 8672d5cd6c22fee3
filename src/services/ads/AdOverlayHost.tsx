import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { AdPlayerOverlay } from './simulated/AdPlayerOverlay';
import { defaultSimulatedAdNetwork } from './simulated/defaultSimulatedAdNetwork';
import type { SimulatedAdPlayer } from './simulated/SimulatedAdPlayer';

type Props = { player?: SimulatedAdPlayer };

/**
 * Draws the simulated network's video ads above everything else. Mount it
 * once, as the last child of the app's full-screen root view.
 */
export function AdOverlayHost({ player = defaultSimulatedAdNetwork.player }: Props) {
  const playback = useSyncExternalStore(player.subscribe, player.getPlayback, player.getPlayback);
  const showing = playback !== null;

  useEffect(() => {
    if (!showing) return;
    // A video ad holds the screen: the back key must not close what lies beneath it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [showing]);

  if (!playback) return null;
  return <AdPlayerOverlay playback={playback} onSkip={() => player.skip()} onClose={() => player.close()} />;
}
