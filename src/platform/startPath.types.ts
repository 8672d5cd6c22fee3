export type StartPathModule = {
  /** Makes a cold start begin at the initial route, whatever address the app was opened at. */
  resetToStartPath(): void;
  /** The link that started the app, such as a referral link; null for a plain start. */
  startLink(): Promise<string | null>;
  /** An address of the app with the start-up settings it was opened with added to it. */
  withStartQuery(path: string): string;
};
