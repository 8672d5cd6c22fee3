import cluster from 'node:cluster';
import os from 'node:os';

import Fastify from 'fastify';

// The yardstick: the same framework answering a fixed JSON object, no storage, no auth,
// with as many processes as the service runs, on plain node as the service runs.
const workers = Number(process.env.WORKERS || Math.min(4, os.availableParallelism()));

if (cluster.isPrimary && workers > 1) {
  let announced = false;
  cluster.on('listening', (_worker, address) => {
    if (!announced) console.log(`listening on http://127.0.0.1:${address.port}`);
    announced = true;
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ success: true, message: 'OK', data: { posts: [], has_more: false } }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  if (cluster.isPrimary) console.log(`listening on ${address}`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
