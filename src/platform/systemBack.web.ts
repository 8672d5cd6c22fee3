import type { SystemBackModule } from './systemBack.types';

/**
 * While held, the browser's back and forward buttons and the Escape key do
 * not reach the app: a history move is undone before the router hears of it,
 * and Escape is stopped before any dialog closes on it.
 */
let holds = 0;
/** Until then, the next history move is the one made here to undo the member's; it is swallowed too. */
let undoingUntil = 0;
const UNDO_WINDOW_MS = 1000;

function onPopState(event: PopStateEvent): void {
  const undoing = Date.now() < undoingUntil;
  if (holds === 0 && !undoing) return;
  // Capturing at the window runs before the router's own listener.
  event.stopImmediatePropagation();
  if (undoing) {
    undoingUntil = 0;
    return;
  }
  // Which way the member went is not told; going forward again undoes a back, the usual move.
  undoingUntil = Date.now() + UNDO_WINDOW_MS;
  window.history.forward();
}

function onKeyDown(event: KeyboardEvent): void {
  if (holds === 0 || event.key !== 'Escape') return;
  event.stopImmediatePropagation();
  event.preventDefault();
}

/**
 * Puts the listeners in place. Called once at start, before the router adds its own: the browser calls a
 * page's listeners in the order they were added, so these must come first to be heard first.
 */
export const installSystemBackGuard: SystemBackModule['installSystemBackGuard'] = () => {
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
};

export const holdSystemBack: SystemBackModule['holdSystemBack'] = () => {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
};
