/**
 * Plays keyframes on a view's page element with the browser's own animation engine, so that no animation
 * library runs in script for it; returns what stops them. A browser without the engine shows the view as it ends.
 */
export function playKeyframes(view: unknown, keyframes: Keyframe[], options: KeyframeAnimationOptions): () => void {
  const element = view as HTMLElement | null;
  if (typeof element?.animate !== 'function') return () => undefined;
  const animation = element.animate(keyframes, options);
  return () => animation.cancel();
}
