/*
 * Stands in for the ad network in tests. A call to initialise, load or show is logged in requests
 * and its handlers go to an AdHandlerRegistry; the outcome waits until the test calls the matching
 * report method, which passes it to that same registry. So the code under test has to make its
 * request before the test reports on it. Banners take another path: BannerView keeps the props it
 * was last drawn with, and the banner getter hands them to the test.
 */
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { AdHandlerRegistry } from '../services/ads/AdHandlerRegistry';
import type {
  AdErrorKind,
  AdNetworkClient,
  AdPlacementId,
  BannerViewProps,
  InitialiseHandlers,
  LoadHandlers,
  ShowHandlers,
} from '../services/ads/AdNetworkClient';

export type AdRequest =
  | { operation: 'initialise'; gameId: string; testMode: boolean }
  | { operation: 'load' | 'show'; placement: AdPlacementId };

/**
 * A client for tests: it records every request and delivers an outcome only
 * when the test says so, through the same handler rule as a real client.
 */
export class ScriptedAdNetworkClient implements AdNetworkClient {
  readonly requests: AdRequest[] = [];
  readonly BannerView: ComponentType<BannerViewProps>;
  private readonly handlers = new AdHandlerRegistry();
  /**
   * A box shared with the BannerView closure, which overwrites it on each draw; unmounting does
   * not empty it, so the last props stay readable.
   */
  private readonly drawnBanner: { props: BannerViewProps | null } = { props: null };

  constructor() {
    const drawnBanner = this.drawnBanner;
    // Built once per client so the component type keeps its identity; a new function on each draw
    // would make React remount the banner.
    const BannerView = (props: BannerViewProps) => {
      drawnBanner.props = props;
      return createElement(View, { testID: 'scripted-banner', style: props.size });
    };
    BannerView.displayName = 'ScriptedBannerView';
    this.BannerView = BannerView;
  }

  /** Props of the banner view drawn last, so a test can fire its callbacks. */
  get banner(): BannerViewProps | null {
    return this.drawnBanner.props;
  }

  initialise(gameId: string, testMode: boolean, handlers: InitialiseHandlers): void {
    this.requests.push({ operation: 'initialise', gameId, testMode });
    this.handlers.setInitialiseHandlers(handlers);
  }

  load(placement: AdPlacementId, handlers: LoadHandlers): void {
    this.requests.push({ operation: 'load', placement });
    this.handlers.setLoadHandlers(placement, handlers);
  }

  show(placement: AdPlacementId, handlers: ShowHandlers): void {
    this.requests.push({ operation: 'show', placement });
    this.handlers.setShowHandlers(placement, handlers);
  }

  /** How many times `operation` was asked for, for one placement or in all. */
  count(operation: AdRequest['operation'], placement?: AdPlacementId): number {
    // An initialise request has no placement, so count('initialise', somePlacement) is 0. After
    // one load for each of two placements, count('load') is 2 and count('load', first) is 1.
    return this.requests.filter(
      (request) =>
        request.operation === operation &&
        (placement === undefined || ('placement' in request && request.placement === placement)),
    ).length;
  }

  reportInitialised(): void {
    this.handlers.initialised();
  }

  reportInitialiseFailed(errorKind: AdErrorKind = 'INTERNAL_ERROR', message = 'init failed'): void {
    this.handlers.initialiseFailed(errorKind, message);
  }

  reportLoaded(placement: AdPlacementId): void {
    this.handlers.loaded(placement);
  }

  /**
   * With the placement alone, the registry is told NO_FILL and 'no fill'.
   */
  reportLoadFailed(placement: AdPlacementId, errorKind: AdErrorKind = 'NO_FILL', message = 'no fill'): void {
    this.handlers.loadFailed(placement, errorKind, message);
  }

  reportShowCompleted(placement: AdPlacementId): void {
    this.handlers.showCompleted(placement);
  }

  reportShowFailed(placement: AdPlacementId, errorKind: AdErrorKind = 'NOT_READY', message = 'not ready'): void {
    this.handlers.showFailed(placement, errorKind, message);
  }

  reportSkipped(placement: AdPlacementId): void {
    this.handlers.showSkipped(placement);
  }
}
