export type SystemBackModule = {
  /** Keeps the system's back action from the screens until the returned release runs. */
  holdSystemBack(): () => void;
  /** Puts in place, once at start and before the router, what the holds need to be heard first. */
  installSystemBackGuard(): void;
};
