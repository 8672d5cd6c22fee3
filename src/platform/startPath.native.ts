/** A phone always starts at the initial route; nothing to reset. */
export function resetToStartPath(): void {}
