import { createElement } from 'react';

import type { AdNetworkClient, BannerViewProps } from './AdNetworkClient';
import { defaultSimulatedAdNetwork } from './simulated/defaultSimulatedAdNetwork';

let current: AdNetworkClient = defaultSimulatedAdNetwork;

/** Swaps the process's ad network client; tests put a scripted one here. */
export function setAdNetworkClient(client: AdNetworkClient): void {
  current = client;
}

function CurrentBannerView(props: BannerViewProps) {
  return createElement(current.BannerView, props);
}

/**
 * The process's ad network client. Callers hold this object, not the client
 * behind it, so a replaced client takes over every later request.
 */
export const adNetwork: AdNetworkClient = {
  initialise: (gameId, testMode, handlers) => current.initialise(gameId, testMode, handlers),
  load: (placement, handlers) => current.load(placement, handlers),
  show: (placement, handlers) => current.show(placement, handlers),
  BannerView: CurrentBannerView,
};
