/*
 * Answers ad requests with timers and a local player instead of a real network. Initialise, load
 * and show store the caller's handlers in a registry and report through it later, while banner
 * requests carry their own callbacks. Start-up must succeed before anything can load or show, and
 * a show uses up its placement's load, so the working order is initialise, load, show, then load
 * again.
 */
import { createElement, type ComponentType } from 'react';

import { AdHandlerRegistry } from '../AdHandlerRegistry';
import type {
  AdErrorKind,
  AdNetworkClient,
  AdPlacementId,
  BannerViewProps,
  InitialiseHandlers,
  LoadHandlers,
  ShowHandlers,
} from '../AdNetworkClient';
import { SimulatedAdPlayer } from './SimulatedAdPlayer';
import type { SimulatedAdSettings } from './simulatedAdSettings';
import { SimulatedBannerView, type BannerRequestCallbacks, type BannerSource } from './SimulatedBannerView';

/**
 * The refusal checks return null to mean "go ahead".
 */
type Refusal = { errorKind: AdErrorKind; message: string };

/**
 * An ad network that needs no SDK: loads and banners answer after the set
 * latency, shows play a countdown through the player, and the settings decide
 * whether ads fill, fail to show, or the start-up fails.
 */
export class SimulatedAdNetwork implements AdNetworkClient, BannerSource {
  readonly player = new SimulatedAdPlayer();
  readonly BannerView: ComponentType<BannerViewProps>;
  private readonly handlers = new AdHandlerRegistry();
  /**
   * Being a set, it counts two loads of one placement before a show as one.
   */
  private readonly loadedPlacements = new Set<AdPlacementId>();
  private initialised = false;

  constructor(private readonly settings: SimulatedAdSettings) {
    // Built once per network: a new component type on each render would make React remount the
    // banner and request it again. `source` comes after the spread so that props cannot replace
    // it.
    const BannerView = (props: BannerViewProps) => createElement(SimulatedBannerView, { ...props, source: this });
    BannerView.displayName = 'SimulatedNetworkBannerView';
    this.BannerView = BannerView;
  }

  initialise(_gameId: string, _testMode: boolean, handlers: InitialiseHandlers): void {
    this.handlers.setInitialiseHandlers(handlers);
    this.afterLatency(() => {
      if (this.settings.initialiseFails) {
        this.handlers.initialiseFailed('INTERNAL_ERROR', 'Simulated initialisation failure');
        return;
      }
      // Set before the handler runs, so a show called from inside it is not refused as
      // NOT_INITIALIZED.
      this.initialised = true;
      this.handlers.initialised();
    });
  }

  load(placement: AdPlacementId, handlers: LoadHandlers): void {
    this.handlers.setLoadHandlers(placement, handlers);
    this.afterLatency(() => {
      // Judged when the latency is over, not at the call. With 500 ms latency, a load made 100 ms
      // after initialise is judged at 600, when start-up has already finished at 500.
      const refusal = this.loadRefusal(placement);
      if (refusal) {
        this.handlers.loadFailed(placement, refusal.errorKind, refusal.message);
        return;
      }
      this.loadedPlacements.add(placement);
      this.handlers.loaded(placement);
    });
  }

  show(placement: AdPlacementId, handlers: ShowHandlers): void {
    this.handlers.setShowHandlers(placement, handlers);
    const refusal = this.showRefusal(placement);
    if (refusal) {
      // Outcomes always arrive later, never inside the caller's own call.
      setTimeout(() => this.handlers.showFailed(placement, refusal.errorKind, refusal.message), 0);
      return;
    }
    // Used up before the playback failure is decided, so a failed show also needs a new load. The
    // refusals above leave the load in place.
    this.loadedPlacements.delete(placement);
    if (this.settings.fillMode === 'showfail') {
      setTimeout(() => this.handlers.showFailed(placement, 'VIDEO_PLAYER_ERROR', 'Simulated playback failure'), 0);
      return;
    }
    // The player clears its playback before reporting, so the handler already finds it free.
    this.player.play(placement, this.settings.videoSeconds, (outcome) => {
      if (outcome === 'completed') this.handlers.showCompleted(placement);
      else this.handlers.showSkipped(placement);
    });
  }

  /**
   * Leaves `loadedPlacements` alone: a banner's answer does not make its placement ready to show.
   */
  requestBanner(placement: AdPlacementId, callbacks: BannerRequestCallbacks): () => void {
    return this.afterLatency(() => {
      const refusal = this.loadRefusal(placement);
      if (refusal) callbacks.onFailed(placement, refusal.errorKind, refusal.message);
      else callbacks.onLoaded(placement);
    });
  }

  private loadRefusal(placement: AdPlacementId): Refusal | null {
    if (!this.initialised) return { errorKind: 'NOT_INITIALIZED', message: 'The ad network has not started' };
    if (this.settings.fillMode === 'nofill') return { errorKind: 'NO_FILL', message: `No ad to show for ${placement}` };
    return null;
  }

  /**
   * The order picks the reason: a placement that is not loaded reports ALREADY_SHOWING while
   * another video plays.
   */
  private showRefusal(placement: AdPlacementId): Refusal | null {
    if (!this.initialised) return { errorKind: 'NOT_INITIALIZED', message: 'The ad network has not started' };
    if (this.player.isPlaying) return { errorKind: 'ALREADY_SHOWING', message: 'Another ad is showing' };
    if (!this.loadedPlacements.has(placement)) return { errorKind: 'NOT_READY', message: `${placement} is not loaded` };
    return null;
  }

  /** Runs the answer after the load latency; the returned function drops it. */
  private afterLatency(answer: () => void): () => void {
    const timer = setTimeout(answer, this.settings.loadLatencyMs);
    return () => clearTimeout(timer);
  }
}
