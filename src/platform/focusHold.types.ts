export type FocusHoldModule = {
  /**
   * Keeps the keyboard within one view (a full-screen player) until the returned release, which gives the
   * focus back to where it was before.
   */
  holdFocusWithin: (view: unknown) => () => void;
};
