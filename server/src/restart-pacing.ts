/**
 * How long the supervisor waits before it starts a worker again: half a second after the
 * first stop, doubling while workers keep stopping, at most 10 s; once no worker has stopped
 * for a minute it starts from half a second again. A worker that cannot start (the database
 * is down) is then tried a few times a minute instead of in a tight loop.
 */
export class RestartPacing {
  private stops: number[] = [];

  constructor(
    private readonly firstMs = 500,
    private readonly mostMs = 10_000,
    private readonly calmMs = 60_000,
  ) {}

  delayAfterStop(now: number): number {
    this.stops = this.stops.filter((at) => now - at < this.calmMs);
    this.stops.push(now);
    return Math.min(this.mostMs, this.firstMs * 2 ** (this.stops.length - 1));
  }
}
