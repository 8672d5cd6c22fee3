/** Developer console line; release builds stay silent. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
