import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import underPressure from '@fastify/under-pressure';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import type { Config } from './config.js';
import { seedDemoContent } from './demo.js';
import { AVATAR_MAX_BYTES } from './domain/rules.js';
import { requireMember } from './http/auth.js';
import { clusterMetricsFromPrimary } from './http/cluster-metrics.js';
import type { RouteContext } from './http/context.js';
import { installErrorHandling } from './http/errors.js';
import { clientErrorHandler, frameworkErrors, refuseWhileClosing } from './http/framework-errors.js';
import { installJsonBody } from './http/json-body.js';
import { logEachRequest, loggerOptions, newRequestId } from './http/logging.js';
import { addressList, metricsRoute, ServiceMetrics } from './http/metrics.js';
import { Presenter } from './http/present.js';
import { refuseUnderPressure } from './http/pressure.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { validatorCompiler } from './http/validation.js';
import { registerStaticFiles, serveWebBuild } from './http/web.js';
import { authRoutes } from './routes/auth.js';
import { commentRoutes } from './routes/comments.js';
import { communityRoutes } from './routes/community.js';
import { earnRoutes } from './routes/earn.js';
import { feedRoutes } from './routes/feed.js';
import { healthRoutes } from './routes/health.js';
import { pageRoutes } from './routes/pages.js';
import { profileRoutes } from './routes/profile.js';
import { safetyRoutes } from './routes/safety.js';
import { settingsRoutes } from './routes/settings.js';
import { walletRoutes } from './routes/wallet.js';
import { captchaKey as loadCaptchaKey } from './secrets.js';
import { loadSettings, withLegalPages } from './settings.js';
import type { WriteForwarder } from './storage/engine.js';
import { openStorage, type Storage } from './storage/index.js';
import { picturesFor } from './storage/pictures.js';

const JSON_BODY_LIMIT = 64 * 1024;

/**
 * A connection must bring a whole request head within 10 s and may sit idle 10 s at most (one
 * that never sends a byte holds a socket for nothing); a kept-alive one closes after 5 s idle.
 * Bodies get a minute, for a picture sent over a slow phone link. Node checks the head's
 * deadline every connectionsCheckingInterval, 30 s unless told.
 */
const connectionLimits = { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 };
const CONNECTION_IDLE_MS = 10_000;
const KEEP_ALIVE_IDLE_MS = 5_000;
const REQUEST_MS = 60_000;

export interface App {
  app: FastifyInstance;
  storage: Storage;
}

/**
 * Opens the storage that owns the writes (with PostgreSQL, one of this instance's): migrates
 * the database, makes the secrets and, on a new database, the demo content.
 */
export async function openWriterStorage(config: Config): Promise<Storage> {
  const storage = await openStorage(config.dataDir, config.clock(), {
    databaseUrl: config.databaseUrl,
    referralRule: config.referralRule,
    reportsToHide: config.reportsToHide,
  });
  try {
    fs.mkdirSync(path.join(config.dataDir, 'uploads'), { recursive: true });
    await loadCaptchaKey(storage, config.dataDir);
    if (storage.fresh && config.demoContent) await seedDemoContent(storage, config.clock());
    return storage;
  } catch (error) {
    await storage.close();
    throw error;
  }
}

export interface BuildOptions {
  /** SQLite in a worker process: the writes go to the process that owns the writer. */
  forward?: WriteForwarder;
  /** A worker process: /metrics answers with every process's figures, summed by the primary. */
  clusterMetrics?: boolean;
}

/** Builds the whole service for a configuration without listening. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<App> {
  const settings = withLegalPages(loadSettings(config.settingsFile), config.publicUrl);
  const storage = options.forward
    ? await openStorage(config.dataDir, config.clock(), {
        forward: options.forward,
        referralRule: config.referralRule,
        reportsToHide: config.reportsToHide,
      })
    : await openWriterStorage(config);
  const pictures = picturesFor(storage, path.join(config.dataDir, 'uploads'));
  const captchaKey = await loadCaptchaKey(storage, config.dataDir);
  const metricsAllow = addressList(config.metricsAllow);
  const metrics = new ServiceMetrics();
  metrics.observeStorage(storage);

  const app = Fastify({
    ...(config.tls
      ? {
          https: {
            cert: fs.readFileSync(config.tls.certFile),
            key: fs.readFileSync(config.tls.keyFile),
            ...connectionLimits,
          },
        }
      : { http: connectionLimits }),
    logger: loggerOptions(config.logger, config.logRequests),
    // One line per request instead, written once it is answered.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: newRequestId,
    bodyLimit: JSON_BODY_LIMIT,
    // Refused while closing by refuseWhileClosing instead, with the envelope.
    return503OnClosing: false,
    trustProxy: config.trustProxy,
    frameworkErrors,
    clientErrorHandler,
    requestTimeout: REQUEST_MS,
    connectionTimeout: CONNECTION_IDLE_MS,
    keepAliveTimeout: KEEP_ALIVE_IDLE_MS,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.decorateRequest('memberId', 0);
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => storage.close());

  installJsonBody(app);
  logEachRequest(app);
  metrics.measureRequests(app);
  if (config.maxEventLoopDelayMs > 0)
    await app.register(underPressure, refuseUnderPressure(app, config.maxEventLoopDelayMs));

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && config.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 6 } });

  const web = await serveWebBuild(config.webDir);
  await registerSecurityHeaders(app, web.page, [config.publicUrl, settings.app_logo]);
  installErrorHandling(app, web.fallback);
  refuseWhileClosing(app);

  const ctx: RouteContext = {
    config,
    settings,
    storage,
    present: new Presenter(config.publicUrl, settings.coin_name),
    captchaKey,
    pictures,
  };

  await app.register(healthRoutes(ctx));
  await app.register(
    metricsRoute(
      metricsAllow,
      options.clusterMetrics ? clusterMetricsFromPrimary(metrics.registry) : () => metrics.registry.metrics(),
    ),
  );
  await app.register(settingsRoutes(ctx));
  await app.register(authRoutes(ctx));
  await app.register(pageRoutes(ctx));
  await app.register(async (members) => {
    members.addHook('onRequest', requireMember(storage, config.clock));
    for (const routes of [
      profileRoutes,
      feedRoutes,
      commentRoutes,
      walletRoutes,
      earnRoutes,
      communityRoutes,
      safetyRoutes,
    ]) {
      await members.register(routes(ctx));
    }
  });
  await registerStaticFiles(app, web, pictures);

  return { app, storage };
}
