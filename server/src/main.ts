import cluster from 'node:cluster';

import { buildApp, openWriterStorage } from './app.js';
import { configFromEnv } from './config.js';
import { serveClusterMetrics } from './http/cluster-metrics.js';
import { ServiceMetrics } from './http/metrics.js';
import { RestartPacing } from './restart-pacing.js';
import { loadSettings } from './settings.js';
import { forwardToPrimary, serveForwardedWrites } from './storage/forwarding.js';

const config = configFromEnv();

function onSignals(handler: (signal: string) => void): void {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => handler(signal));
}

async function serve(announce: boolean): Promise<void> {
  // With SQLite the primary owns the one writer; PostgreSQL takes every process's writes itself.
  const { app } = await buildApp(config, {
    ...(cluster.isWorker && !config.databaseUrl ? { forward: forwardToPrimary() } : {}),
    clusterMetrics: cluster.isWorker,
  });
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(1), 10_000).unref();
    await app.close();
    process.exit(0);
  };
  onSignals(() => void shutdown());
  // A worker whose primary is gone stops at once, as the primary did.
  process.on('disconnect', () => process.exit(1));
  const address = await app.listen({ port: config.port, host: config.host });
  if (announce) console.log(`Vantora server listening on ${address} (public address ${config.publicUrl})`);
}

async function supervise(): Promise<void> {
  loadSettings(config.settingsFile); // a broken settings file stops the start here, once
  // With SQLite the primary owns the one writer; workers read on their own connections and send it their writes.
  const storage = await openWriterStorage(config);
  if (!config.databaseUrl) cluster.on('fork', (worker) => serveForwardedWrites(storage, worker));
  // The writer's figures (its queue, the coins it books) are this process's; workers ask here for the sum.
  const metrics = new ServiceMetrics();
  metrics.observeStorage(storage);
  serveClusterMetrics(metrics.registry);
  let stopping = false;
  const pacing = new RestartPacing();
  // Announced once every worker listens, so that a caller who waits for it reaches them all.
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening !== config.workers) return;
    console.log(
      `Vantora server listening on ${config.tls ? 'https' : 'http'}://${address.address}:${address.port} with ${config.workers} workers (public address ${config.publicUrl})`,
    );
  });
  const closeWhenNoWorkers = () => {
    if (Object.keys(cluster.workers ?? {}).length === 0) void storage.close().then(() => process.exit(0));
  };
  cluster.on('exit', (worker, code) => {
    if (stopping) return closeWhenNoWorkers();
    const delay = pacing.delayAfterStop(Date.now());
    console.error(`worker ${worker.process.pid} stopped (${code}); starting another in ${delay} ms`);
    setTimeout(() => {
      if (!stopping) cluster.fork();
    }, delay);
  });
  onSignals(() => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), 12_000).unref();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // Every worker may have stopped already, waiting to be started again.
    closeWhenNoWorkers();
  });
  // A worker's young generation grows to 32 MB of the default 16 MB semi-spaces under load, most
  // of a worker's memory beyond the bare framework's; 2 MB ones keep it small for a few per cent
  // of throughput (short-lived request objects die in any size of it). What the small young generation
  // promotes is mostly garbage that a default-sized old generation lets pile up to twice the live heap
  // before a full collection: sizing the heap for memory collects it sooner, at no measurable cost.
  cluster.setupPrimary({ execArgv: [...process.execArgv, '--max-semi-space-size=2', '--optimize-for-size'] });
  for (let i = 0; i < config.workers; i++) cluster.fork();
}

try {
  if (cluster.isPrimary && config.workers > 1) await supervise();
  else await serve(cluster.isPrimary);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
