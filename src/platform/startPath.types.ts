export type StartPathModule = {
  /** Makes a cold start begin at the initial route, whatever address the app was opened at. */
  resetToStartPath(): void;
  /** The link that started the app, such as a referral link; null for a plain start. */
  startLink(): Promise<string | null>;
  /** Calls `listener` with each link that opens the app while it runs; returns the way to stop. */
  onLinkArrival(listener: (link: string) => void): () => void;
  /** An address of the app with the start-up settings it was opened with added to it. */
  withStartQuery(path: string): string;
};
