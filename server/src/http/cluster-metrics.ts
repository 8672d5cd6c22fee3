/*
 * Gathers metrics across a cluster over process messages. A scraped worker sends an ask, the
 * primary sends a collect to the connected workers, each returns its part, and the primary sends
 * the merged text back to the asker. Both sides match replies to requests by id and limit their
 * waiting, so a silent process cannot hold up a scrape for good.
 */
import cluster, { type Worker } from 'node:cluster';

import { AggregatorRegistry, type MetricObjectWithValues, type MetricValue, type Registry } from 'prom-client';

type Figures = MetricObjectWithValues<MetricValue<string>>[];

type Message =
  | { kind: 'metrics-ask'; id: number }
  | { kind: 'metrics-collect'; id: number }
  | { kind: 'metrics-part'; id: number; figures: Figures }
  | { kind: 'metrics-answer'; id: number; text: string };

/**
 * How long the primary waits for parts. A worker waits twice this, so an answer built after the
 * primary's timeout can still reach it.
 */
const ANSWER_MS = 2_000;

/**
 * In the primary: answers a worker's scrape with the sum over every process, the primary's
 * own figures (the SQLite writer's) included, since any worker may take the scrape.
 */
export function serveClusterMetrics(registry: Registry): void {
  // Numbers the primary's own collections. Workers count their asks separately, so two may both
  // send id 1; each answer goes back to its asker under the asker's id.
  let next = 0;
  const parts = new Map<number, { figures: Figures[]; missing: number; done: () => void }>();
  const collect = async (): Promise<string> => {
    const id = ++next;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w?.isConnected());
    const figures: Figures[] = [await registry.getMetricsAsJSON()];
    await new Promise<void>((resolve) => {
      // The timeout resolves instead of rejecting: the sum then covers the primary and the workers
      // that did reply.
      const timer = setTimeout(resolve, ANSWER_MS);
      parts.set(id, {
        figures,
        missing: workers.length,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      });
      // With no workers no part will ever arrive to call `done`, so the wait ends at once.
      if (workers.length === 0) resolve();
      // The empty callback takes a send error, as when a worker has just gone; its missing part is
      // then left to the timer.
      for (const worker of workers) worker.send({ kind: 'metrics-collect', id } satisfies Message, undefined, () => {});
    });
    parts.delete(id);
    return AggregatorRegistry.aggregate(figures).metrics();
  };
  cluster.on('message', (worker, message: Message) => {
    if (message?.kind === 'metrics-part') {
      const part = parts.get(message.id);
      // A part that comes after its collection has ended finds no entry and is dropped.
      if (!part) return;
      part.figures.push(message.figures);
      if (--part.missing === 0) part.done();
    } else if (message?.kind === 'metrics-ask') {
      void collect().then((text) => {
        if (worker.isConnected())
          worker.send({ kind: 'metrics-answer', id: message.id, text } satisfies Message, undefined, () => {});
      });
    }
  });
}

/** In a worker: gives its figures to the primary, and asks it for everyone's. */
export function clusterMetricsFromPrimary(registry: Registry): () => Promise<string> {
  let next = 0;
  const waiting = new Map<number, (text: string) => void>();
  process.on('message', (message: Message) => {
    if (message?.kind === 'metrics-collect')
      void registry
        .getMetricsAsJSON()
        .then((figures) =>
          process.send?.({ kind: 'metrics-part', id: message.id, figures } satisfies Message, undefined, {}, () => {}),
        );
    else if (message?.kind === 'metrics-answer') {
      // After a timeout the entry is gone, so a late answer does nothing.
      waiting.get(message.id)?.(message.text);
      waiting.delete(message.id);
    }
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = ++next;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary process did not send the figures'));
      }, ANSWER_MS * 2);
      waiting.set(id, (text) => {
        clearTimeout(timer);
        resolve(text);
      });
      process.send!({ kind: 'metrics-ask', id } satisfies Message);
    });
}
