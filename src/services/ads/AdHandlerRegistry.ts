import type { AdErrorKind, AdPlacementId, InitialiseHandlers, LoadHandlers, ShowHandlers } from './AdNetworkClient';

type PlacementHandlers = { load: LoadHandlers; show: ShowHandlers };

/** Keeps only the handlers a request actually passes, so the others stay in place. */
function passedOnly<T extends object>(handlers: T): Partial<T> {
  return Object.fromEntries(Object.entries(handlers).filter(([, handler]) => handler !== undefined)) as Partial<T>;
}

/**
 * The handler rule shared by every ad network client: one handler set per
 * placement, merged on each request, read at the moment an outcome arrives.
 */
export class AdHandlerRegistry {
  private initialiseHandlers: InitialiseHandlers = {};
  private readonly placements = new Map<AdPlacementId, PlacementHandlers>();

  /** Initialise reports to its latest request only. */
  setInitialiseHandlers(handlers: InitialiseHandlers): void {
    this.initialiseHandlers = { ...handlers };
  }

  setLoadHandlers(placement: AdPlacementId, handlers: LoadHandlers): void {
    const entry = this.entry(placement);
    entry.load = { ...entry.load, ...passedOnly(handlers) };
  }

  setShowHandlers(placement: AdPlacementId, handlers: ShowHandlers): void {
    const entry = this.entry(placement);
    entry.show = { ...entry.show, ...passedOnly(handlers) };
  }

  initialised(): void {
    this.initialiseHandlers.onComplete?.();
  }

  initialiseFailed(errorKind: AdErrorKind, message: string): void {
    this.initialiseHandlers.onFailed?.(errorKind, message);
  }

  loaded(placement: AdPlacementId): void {
    this.entry(placement).load.onLoaded?.(placement);
  }

  loadFailed(placement: AdPlacementId, errorKind: AdErrorKind, message: string): void {
    this.entry(placement).load.onFailed?.(placement, errorKind, message);
  }

  showCompleted(placement: AdPlacementId): void {
    this.entry(placement).show.onComplete?.(placement);
  }

  showFailed(placement: AdPlacementId, errorKind: AdErrorKind, message: string): void {
    this.entry(placement).show.onFailed?.(placement, errorKind, message);
  }

  showSkipped(placement: AdPlacementId): void {
    this.entry(placement).show.onSkipped?.(placement);
  }

  private entry(placement: AdPlacementId): PlacementHandlers {
    let entry = this.placements.get(placement);
    if (!entry) {
      entry = { load: {}, show: {} };
      this.placements.set(placement, entry);
    }
    return entry;
  }
}
