import Fastify, { FastifyBaseLogger, FastifyError, FastifyInstance, LogController } from 'fastify';
import { Limiter } from './auth.ts';
import type { Settings } from './config.ts';
import { HttpError } from './errors.ts';
import { unavailableReason, type Data } from './db/index.ts';
import { callerId, requireCaller, type Ctx, type GuardedRoute } from './http.ts';
import { healthRoutes, Lifecycle, Readiness } from './health.ts';
import { createLogger, requestIdOf, type Logger } from './log.ts';
import { messengers, type Messengers } from './mail.ts';
import { Metrics, UNMATCHED } from './metrics.ts';
import { MAX_JSON_DEPTH, nestedDeeperThan, parseBody } from './json.ts';
import { proxyTrust } from './proxy.ts';
import { routePath, securityHeaders } from './security.ts';
import { accountRoutes, publicAccountRoutes } from './routes/accounts.ts';
import { publicRecoveryRoutes, sessionRoutes } from './routes/recovery.ts';
import { drawRoutes } from './routes/draws.ts';
import { drawStatsRoutes } from './routes/draw_stats.ts';
import { gameRoutes } from './routes/games.ts';
import { orderRoutes } from './routes/orders.ts';
import { playRoutes } from './routes/play.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { walletRoutes } from './routes/wallet.ts';
import { consoleRoutes } from './console/index.ts';
import { sendAppPage, webRoutes } from './routes/web.ts';
import { answerInRequestLanguage } from './texts.ts';

const API = '/velstra2/api';
const BODY_LIMIT = 64 * 1024;

function clientMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json.';
    default:
      return err.message || 'The request could not be handled.';
  }
}

export interface AppOptions {
  /** The clock the routes read (sales cut-offs, order times); the system clock unless a test sets one. */
  now?: () => Date;
  /** The process's logger; one made from the settings when absent. */
  logger?: Logger;
  /** The process's metrics; made when absent. */
  metrics?: Metrics;
  /** Whether the process is stopping; readiness reports it. */
  lifecycle?: Lifecycle;
  /** How messages reach customers; made from the settings when absent. */
  messengers?: Messengers;
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
    lifecycle: Lifecycle;
  }
}

export async function buildApp(settings: Settings, data: Data, opts: AppOptions = {}): Promise<FastifyInstance> {
  // From here on a write waits only briefly for a lock another process holds, then is answered 503.
  data.busyBudget(settings.databaseBusyMs);
  const logger = opts.logger ?? createLogger(settings);
  const ctx: Ctx = {
    data,
    settings,
    limits: {
      login: new Limiter(data.loginAttempts, settings.loginMaxFailures, settings.loginWindowMs),
      client: new Limiter(data.loginAttempts, settings.loginClientMaxFailures, settings.loginWindowMs),
      registration: new Limiter(data.loginAttempts, settings.registrationMax, settings.registrationWindowMs),
    },
    trustsProxy: proxyTrust(settings.trustProxy),
    now: opts.now ?? (() => new Date()),
    messengers: opts.messengers ?? messengers(settings, logger),
    log: logger,
  };
  const lifecycle = opts.lifecycle ?? new Lifecycle();
  const metrics = opts.metrics ?? new Metrics(data, logger);
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    // One line per request, written once it is answered (below), instead of Fastify's pair of lines.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestIdOf(ctx.trustsProxy),
    // A stopping process still answers requests on the connections it has (saying it will close them), so that a
    // client sent there before the stop gets its answer instead of a 503; main.ts drains the connections.
    return503OnClosing: false,
    forceCloseConnections: false,
    bodyLimit: BODY_LIMIT,
    // Run without a proxy in front, so a client that sends its request slowly must not hold a connection forever.
    requestTimeout: 30_000,
    routerOptions: { ignoreDuplicateSlashes: true },
    // Client address, protocol and host come from forwarded headers only when the operator names the proxy.
    trustProxy: settings.trustProxy === false ? false : ctx.trustsProxy,
  });
  // Bodies are JSON only; anything else is answered 415.
  app.removeContentTypeParser('text/plain');
  // A deeply nested body is refused before anything parses or walks it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestedDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(new HttpError(400, `The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`), undefined);
      return;
    }
    // The usual parser refuses what it always did (bad JSON, prototype keys); numbers then keep their text.
    parseJson(req, body as string, (err) => {
      if (err) return done(err, undefined);
      done(null, parseBody(body as string));
    });
  });

  app.decorate('metrics', metrics);
  app.decorate('lifecycle', lifecycle);
  metrics.instrument(app);
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Request-Id', req.id);
    // Clients of a stopping process open their next request elsewhere.
    if (lifecycle.stopping) reply.header('Connection', 'close');
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // The route's template, never the path or query as sent: those may carry what a customer typed.
      req.log.info(
        { method: req.method, route: req.routeOptions.url ?? UNMATCHED, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, customer: callerId(req) },
        'request completed',
      );
    });
  }
  // Bearer tokens, no cookies: any origin may call the API.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key, Accept-Language');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
  securityHeaders(app, settings);
  answerInRequestLanguage(app, API);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.headers) reply.headers(err.headers);
      return reply.code(err.statusCode).send(err.errors ? { message: err.message, errors: err.errors } : { message: err.message });
    }
    // A locked, read-only or unreachable database: reads may still work, and the client may try again shortly.
    const unavailable = unavailableReason(err);
    if (unavailable) {
      req.log.warn({ err, reason: unavailable, route: req.routeOptions.url ?? UNMATCHED }, 'database unavailable');
      return reply.code(503).header('Retry-After', '1').send({ message: 'The service is busy. Please try again in a moment.' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: clientMessage(err) });
    // The details stay in the server's log; the client gets a plain message.
    req.log.error({ err, route: req.routeOptions.url ?? UNMATCHED }, 'request failed');
    return reply.code(500).send({ message: 'Server error. Please try again later.' });
  });

  app.setNotFoundHandler((req, reply) => {
    const pathname = routePath(req.url);
    if ((req.method === 'GET' || req.method === 'HEAD') && !pathname.startsWith('/velstra2/') && pathname !== '/velstra2') {
      if (sendAppPage(ctx, req, reply)) return reply;
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  healthRoutes(app, new Readiness(data, lifecycle, data.engine === 'sqlite' ? settings.databasePath : null));
  await app.register(publicAccountRoutes(ctx), { prefix: API });
  await app.register(publicRecoveryRoutes(ctx), { prefix: API });
  // Everything else under the API needs a signed-in customer, checked once for the whole scope.
  const guarded: GuardedRoute[] = [];
  app.decorate('guardedRoutes', guarded);
  await app.register(
    async (scope) => {
      requireCaller(ctx, scope, guarded);
      await scope.register(accountRoutes(ctx));
      await scope.register(sessionRoutes(ctx));
      await scope.register(gameRoutes(ctx));
      await scope.register(orderRoutes(ctx));
      await scope.register(walletRoutes(ctx));
      await scope.register(drawRoutes(ctx));
      await scope.register(drawStatsRoutes(ctx));
      await scope.register(playRoutes(ctx));
      await scope.register(notificationRoutes(ctx));
    },
    { prefix: API },
  );
  await consoleRoutes(app, ctx);
  await webRoutes(app, ctx);
  return app;
}
