import type { FocusHoldModule } from './focusHold.types';

/**
 * Everything beside the view, at every level up to the page, is made inert: Tab, a pointer and assistive
 * technology then reach only the view. The release undoes exactly what was done here.
 */
export const holdFocusWithin: FocusHoldModule['holdFocusWithin'] = (view) => {
  const node = view as HTMLElement | null;
  if (!node) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert: HTMLElement[] = [];
  for (let inside = node; inside.parentElement && inside !== document.body; inside = inside.parentElement) {
    for (const sibling of Array.from(inside.parentElement.children)) {
      if (sibling === inside || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  return () => {
    for (const element of madeInert) element.inert = false;
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
};
