import { useEffect, useSyncExternalStore } from 'react';

import { AdPlayerOverlay } from './simulated/AdPlayerOverlay';
import { defaultSimulatedAdNetwork } from './simulated/defaultSimulatedAdNetwork';
import type { SimulatedAdPlayer } from './simulated/SimulatedAdPlayer';
import { holdSystemBack } from '../../platform/systemBack';

type Props = { player?: SimulatedAdPlayer };

/**
 * Draws the simulated network's video ads above everything else. Mount it
 * once, as the last child of the app's full-screen root view.
 */
export function AdOverlayHost({ player = defaultSimulatedAdNetwork.player }: Props) {
  const playback = useSyncExternalStore(player.subscribe, player.getPlayback, player.getPlayback);
  const showing = playback !== null;

  // Like the network's own full-screen window, a video takes the system back action (Android's back,
  // the browser's back, Escape) while it plays: it ends only by its own controls, and its outcome still
  // finds the screen that asked for it.
  useEffect(() => (showing ? holdSystemBack() : undefined), [showing]);

  if (!playback) return null;
  return <AdPlayerOverlay playback={playback} onSkip={() => player.skip()} onClose={() => player.close()} />;
}
