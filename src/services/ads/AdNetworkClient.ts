import type { ComponentType } from 'react';

/** Placement identifiers registered with the ad network for this app. */
export const AdPlacement = {
  interstitial: 'Interstitial_Android',
  rewarded: 'Rewarded_Android',
  banner: 'Banner_Android',
} as const;

export type AdPlacementId = string;

/** The network's name for what went wrong, such as "NO_FILL"; logged as is. */
export type AdErrorKind = string;

export type AdSize = { readonly width: number; readonly height: number };

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export type InitialiseHandlers = {
  onComplete?: () => void;
  onFailed?: (errorKind: AdErrorKind, message: string) => void;
};

export type LoadHandlers = {
  onLoaded?: (placement: AdPlacementId) => void;
  onFailed?: (placement: AdPlacementId, errorKind: AdErrorKind, message: string) => void;
};

export type ShowHandlers = {
  /** The video ran to the end. */
  onComplete?: (placement: AdPlacementId) => void;
  onFailed?: (placement: AdPlacementId, errorKind: AdErrorKind, message: string) => void;
  onSkipped?: (placement: AdPlacementId) => void;
};

export type BannerViewProps = {
  placement: AdPlacementId;
  size: AdSize;
  onLoaded?: (placement: AdPlacementId) => void;
  onClicked?: (placement: AdPlacementId) => void;
  onFailed?: (placement: AdPlacementId, errorKind: AdErrorKind, message: string) => void;
};

/**
 * What the app asks of the ad network. Every implementation keeps one handler
 * set per placement (see AdHandlerRegistry): a load or show replaces only the
 * handlers it passes, and each outcome goes to the handlers in place when it
 * arrives, whichever screen asked.
 */
export interface AdNetworkClient {
  initialise(gameId: string, testMode: boolean, handlers: InitialiseHandlers): void;
  load(placement: AdPlacementId, handlers: LoadHandlers): void;
  show(placement: AdPlacementId, handlers: ShowHandlers): void;
  readonly BannerView: ComponentType<BannerViewProps>;
}
