import { adGameId } from '../config/buildSettings';
import { debugLog } from '../lib/debugLog';
import { adNetwork } from './ads/adNetwork';
import { AdPlacement, type AdErrorKind, type AdPlacementId } from './ads/AdNetworkClient';

const LOAD_RETRY_MS = 10_000;
const HUB_REWARDED_RETRY_MS = 5000;

/** Lets only the first of a show's outcomes through, whatever the network reports after it. */
function firstOutcomeOnly() {
  let settled = false;
  return <Args extends unknown[]>(handler: (...args: Args) => void) =>
    (...args: Args): void => {
      if (settled) return;
      settled = true;
      handler(...args);
    };
}

/**
 * Keeps one interstitial and one rewarded video loaded for the whole process,
 * and reloads after every use so the next caller is likely to find one ready.
 */
export class AdHelper {
  static isInterstitialReady = false;
  static isRewardedReady = false;

  /** Starts the network without waiting; a failed start is not retried here. */
  static init(): void {
    adNetwork.initialise(adGameId, false, {
      onComplete: () => {
        debugLog('Unity Ads Initialized');
        AdHelper.loadInterstitial();
        AdHelper.loadRewardedAd();
      },
      onFailed: (errorKind, message) => {
        debugLog(`Unity Ads Init Failed: ${errorKind} ${message}`);
      },
    });
  }

  /**
   * The earn hub's start of the network, each time it opens: its own log lines,
   * and a rewarded load retried every 5 seconds until one loads, whether the hub
   * is still shown or not. It leaves the readiness flags to the loads above.
   */
  static initForEarnHub(): void {
    adNetwork.initialise(adGameId, false, {
      onComplete: () => {
        debugLog('Unity Ads Initialized Successfully');
        AdHelper.loadRewardedForEarnHub();
      },
      onFailed: (errorKind, message) => debugLog(`Unity Ads Initialization Failed: ${errorKind} ${message}`),
    });
  }

  private static loadRewardedForEarnHub(): void {
    adNetwork.load(AdPlacement.rewarded, {
      onLoaded: (placementId) => debugLog(`Ad ${placementId} loaded`),
      onFailed: (placementId, errorKind, message) => {
        debugLog(`Ad ${placementId} failed to load: ${errorKind} ${message}`);
        setTimeout(AdHelper.loadRewardedForEarnHub, HUB_REWARDED_RETRY_MS);
      },
    });
  }

  static loadInterstitial(): void {
    adNetwork.load(AdPlacement.interstitial, {
      onLoaded: () => {
        debugLog('Interstitial Ad Loaded');
        AdHelper.isInterstitialReady = true;
      },
      onFailed: (_placement, errorKind, message) => {
        debugLog(`Interstitial Ad Failed to Load: ${errorKind} ${message}`);
        AdHelper.isInterstitialReady = false;
        setTimeout(AdHelper.loadInterstitial, LOAD_RETRY_MS);
      },
    });
  }

  /** `onComplete` runs once after the ad, or before this returns when none is ready. */
  static showInterstitial(onComplete?: () => void): void {
    if (!AdHelper.isInterstitialReady) {
      AdHelper.loadInterstitial();
      onComplete?.();
      return;
    }
    // Cleared before showing, so a second quick call cannot show the same ad.
    AdHelper.isInterstitialReady = false;
    const first = firstOutcomeOnly();
    const finish = () => {
      AdHelper.loadInterstitial();
      onComplete?.();
    };
    adNetwork.show(AdPlacement.interstitial, {
      onComplete: first(finish),
      onSkipped: first(finish),
      onFailed: first((_placement: AdPlacementId, errorKind: AdErrorKind, message: string) => {
        debugLog(`Interstitial Ad Failed to Show: ${errorKind} ${message}`);
        finish();
      }),
    });
  }

  static loadRewardedAd(): void {
    adNetwork.load(AdPlacement.rewarded, {
      onLoaded: () => {
        debugLog('Rewarded Ad Loaded');
        AdHelper.isRewardedReady = true;
      },
      onFailed: (_placement, errorKind, message) => {
        debugLog(`Rewarded Ad Failed to Load: ${errorKind} ${message}`);
        AdHelper.isRewardedReady = false;
        setTimeout(AdHelper.loadRewardedAd, LOAD_RETRY_MS);
      },
    });
  }

  /** Exactly one of the two actions runs, once; the reward is the caller's to claim. */
  static showRewardedAd(onRewarded: () => void, onFailed: () => void): void {
    if (!AdHelper.isRewardedReady) {
      AdHelper.loadRewardedAd();
      onFailed();
      return;
    }
    AdHelper.isRewardedReady = false;
    const first = firstOutcomeOnly();
    adNetwork.show(AdPlacement.rewarded, {
      onComplete: first(() => {
        AdHelper.loadRewardedAd();
        onRewarded();
      }),
      onSkipped: first(() => {
        debugLog('Rewarded Ad Skipped');
        AdHelper.loadRewardedAd();
        onFailed();
      }),
      onFailed: first((_placement: AdPlacementId, errorKind: AdErrorKind, message: string) => {
        debugLog(`Rewarded Ad Failed to Show: ${errorKind} ${message}`);
        AdHelper.loadRewardedAd();
        onFailed();
      }),
    });
  }
}
