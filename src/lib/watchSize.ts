// One resize observer for every element the page watches. The browser calls it after its own layout, so a
// reading there forces no extra layout, however many elements a scrolling list adds in one frame; every
// reading is taken before any answer is given, so no answer's redraw comes between two readings.
type Watch = { read: (entry: ResizeObserverEntry) => number; report: (value: number) => void };

const watches = new Map<Element, Watch>();
let observer: ResizeObserver | undefined;

/** Calls `report` with `read`'s figure for the element each time its size changes, and once at the start. */
export function watchSize(node: Element, read: Watch['read'], report: Watch['report']): () => void {
  observer ??= new ResizeObserver((entries) => {
    const readings = entries.map((entry) => {
      const watch = watches.get(entry.target);
      return watch ? ([watch.report, watch.read(entry)] as const) : undefined;
    });
    for (const reading of readings) reading?.[0](reading[1]);
  });
  watches.set(node, { read, report });
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    watches.delete(node);
  };
}
