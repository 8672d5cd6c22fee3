import type { Worker } from 'node:cluster';

import type { WriteForwarder } from './engine.js';
import type { Storage } from './index.js';

interface WriteMessage {
  kind: 'write';
  id: number;
  name: string;
  args: unknown[];
}

interface OutcomeMessage {
  kind: 'write-outcome';
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

/** In a worker process: each write goes to the primary, which owns the one writer. */
export function forwardToPrimary(): WriteForwarder {
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let next = 0;
  process.on('message', (message: OutcomeMessage) => {
    if (message?.kind !== 'write-outcome') return;
    const pending = waiting.get(message.id);
    if (!pending) return;
    waiting.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.message));
  });
  return (name, args) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      process.send!({ kind: 'write', id, name, args } satisfies WriteMessage, undefined, undefined, (error) => {
        if (!error) return;
        waiting.delete(id);
        reject(error);
      });
    });
}

/** In the primary: runs the writes a worker forwards, each answered after its commit. */
export function serveForwardedWrites(storage: Storage, worker: Worker): void {
  worker.on('message', (message: WriteMessage) => {
    if (message?.kind !== 'write') return;
    const answer = (outcome: Omit<OutcomeMessage, 'kind' | 'id'>) => {
      // A worker that died meanwhile has nobody left to answer.
      if (worker.isConnected())
        worker.send(
          { kind: 'write-outcome', id: message.id, ...outcome } satisfies OutcomeMessage,
          undefined,
          () => {},
        );
    };
    storage.perform(message.name, message.args).then(
      (value) => answer({ ok: true, value }),
      (error: unknown) => answer({ ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
  });
}
