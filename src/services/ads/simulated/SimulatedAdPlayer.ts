import type { AdPlacementId } from '../AdNetworkClient';

export type AdPlayback = {
  readonly placement: AdPlacementId;
  readonly durationMs: number;
  readonly elapsedMs: number;
  readonly ended: boolean;
};

export type PlaybackOutcome = 'completed' | 'skipped';

const TICK_MS = 250;

/**
 * Plays one pretend video at a time. The clock lives here rather than in the
 * overlay so that the outcome does not depend on what is drawn; the overlay
 * only reads the playback and sends Skip and Close.
 */
export class SimulatedAdPlayer {
  private playback: AdPlayback | null = null;
  private onFinish: ((outcome: PlaybackOutcome) => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getPlayback = (): AdPlayback | null => this.playback;

  get isPlaying(): boolean {
    return this.playback !== null;
  }

  play(placement: AdPlacementId, seconds: number, onFinish: (outcome: PlaybackOutcome) => void): void {
    const durationMs = Math.round(seconds * 1000);
    this.onFinish = onFinish;
    this.update({ placement, durationMs, elapsedMs: 0, ended: durationMs === 0 });
    if (durationMs > 0) this.ticker = setInterval(this.tick, TICK_MS);
  }

  /** Stops the video before its end. */
  skip(): void {
    if (this.playback && !this.playback.ended) this.finish('skipped');
  }

  /** Dismisses a video that has run to its end. */
  close(): void {
    if (this.playback?.ended) this.finish('completed');
  }

  private readonly tick = (): void => {
    if (!this.playback) return;
    const elapsedMs = Math.min(this.playback.durationMs, this.playback.elapsedMs + TICK_MS);
    const ended = elapsedMs >= this.playback.durationMs;
    if (ended) this.stopTicker();
    this.update({ ...this.playback, elapsedMs, ended });
  };

  private finish(outcome: PlaybackOutcome): void {
    const onFinish = this.onFinish;
    this.stopTicker();
    this.onFinish = null;
    this.update(null);
    onFinish?.(outcome);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private update(playback: AdPlayback | null): void {
    this.playback = playback;
    this.listeners.forEach((listener) => listener());
  }
}
