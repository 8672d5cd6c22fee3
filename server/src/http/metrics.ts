import { BlockList, isIP } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

import { failure } from './envelope.js';
import { toCoins } from '../domain/money.js';
import type { Storage } from '../storage/index.js';

/** One process's figures; with several processes the primary adds them all up. */
export class ServiceMetrics {
  readonly registry = new Registry();

  private readonly requests = new Counter({
    name: 'vantora_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  private readonly latency = new Histogram({
    name: 'vantora_http_request_duration_seconds',
    help: 'Time from the request head to the answer, by route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });

  private readonly coins = new Counter({
    name: 'vantora_coins_booked_total',
    help: 'Coins booked in the ledger, by kind of booking and direction',
    labelNames: ['kind', 'direction'] as const,
    registers: [this.registry],
  });

  /** Figures of the storage this process holds, read when scraped. */
  observeStorage(storage: Storage): void {
    storage.observeBookings((kind, amount) =>
      this.coins.inc({ kind, direction: amount >= 0 ? 'credit' : 'debit' }, toCoins(Math.abs(amount))),
    );
    new Gauge({
      name: 'vantora_writes_waiting',
      help: 'Writes queued or running that have not committed yet',
      registers: [this.registry],
      collect() {
        this.set(storage.db.load().writesWaiting);
      },
    });
    new Gauge({
      name: 'vantora_db_pool_connections',
      help: 'Database connections of the pool, by state (waiting: requests waiting for one)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const pool = storage.db.load().connections;
        if (!pool) return;
        for (const [state, count] of Object.entries(pool)) this.set({ state }, count);
      },
    });
  }

  /** Counts and times every answer under the route it matched, so the label set stays small. */
  measureRequests(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      this.requests.inc({ method: request.method, route, status: String(reply.statusCode) });
      this.latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    });
  }
}

/** The addresses and networks of METRICS_ALLOW (IPv4 or IPv6, CIDR allowed). */
export function addressList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (isIP(address) === 0 || (prefix !== undefined && !/^\d{1,3}$/.test(prefix)))
      throw new Error(`METRICS_ALLOW holds "${entry}", which is no address or network`);
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

export function allowed(list: BlockList, address: string): boolean {
  // An IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d.
  const plain = address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  const family = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
  return isIP(plain) !== 0 && list.check(plain, family);
}

/**
 * GET /metrics in Prometheus's text form, for the addresses allowed only; the client's
 * address is the one TRUST_PROXY makes of it, so a proxy's own address opens nothing.
 */
export function metricsRoute(allow: BlockList, collect: () => Promise<string>) {
  return async (app: FastifyInstance) => {
    app.get('/metrics', async (request, reply) => {
      if (!allowed(allow, request.ip)) return reply.code(403).send(failure('Not allowed from this address'));
      return reply
        .header('cache-control', 'no-store')
        .type('text/plain; version=0.0.4; charset=utf-8')
        .send(await collect());
    });
  };
}
