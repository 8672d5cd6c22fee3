// Work that can wait for a free moment of the page: one piece per moment, in the order asked, so that no
// frame carries more than one of them. Waiting pieces still run, one at a time, once they have waited a
// while on a page that is never free.
const LONGEST_WAIT_MS = 500;

type Piece = () => void;

const waiting = new Set<Piece>();
let asked = false;

function askForAMoment() {
  if (asked || waiting.size === 0) return;
  asked = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runNext, { timeout: LONGEST_WAIT_MS });
  else setTimeout(runNext, 0);
}

function runNext() {
  asked = false;
  const [next] = waiting;
  if (next) {
    waiting.delete(next);
    next();
  }
  askForAMoment();
}

/** Runs `piece` at a free moment; the answer takes it back if it has not run yet. */
export function whenIdle(piece: Piece): () => void {
  const own: Piece = () => piece();
  waiting.add(own);
  askForAMoment();
  return () => {
    waiting.delete(own);
    // Nothing left to wait for: the next piece asks anew, whatever became of the last request.
    if (waiting.size === 0) asked = false;
  };
}
