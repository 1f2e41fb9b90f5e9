// The process's one logger (pino, as Fastify uses it): JSON lines on stdout, or readable lines through pino-pretty.
// Lines carry ids, routes, statuses and timings; never a body, a header, a query string or a database parameter,
// so no token, password, name, e-mail, phone or seed reaches the log.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import pino, { type Logger } from 'pino';
import type { Settings } from './config.ts';
import type { ProxyTrust } from './proxy.ts';

export type { Logger } from 'pino';

interface LoggedError {
  type: string;
  message: string;
  code?: string;
  stack?: string;
  cause?: LoggedError;
}

const MAX_CAUSES = 5;

/**
 * An error as a log field: its kind, message, code and stack, and its causes in turn. Other properties are left out:
 * a driver's error may carry the statement's parameters.
 */
export function errorField(err: unknown, depth = 0): LoggedError {
  if (!(err instanceof Error)) return { type: typeof err, message: String(err) };
  const out: LoggedError = { type: err.constructor?.name ?? 'Error', message: err.message };
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' || typeof code === 'number') out.code = String(code);
  if (err.stack) out.stack = err.stack;
  if (err.cause !== undefined && depth < MAX_CAUSES) out.cause = errorField(err.cause, depth + 1);
  return out;
}

/** The logger's level, and how it writes errors. */
export function logOptions(level: Settings['logLevel']): pino.LoggerOptions {
  return {
    level,
    serializers: { err: errorField },
    // No hostname: every line already names its process id, and the host is the collector's to add.
    base: { pid: process.pid },
  };
}

export function createLogger(settings: Pick<Settings, 'logLevel' | 'logPretty'>): Logger {
  const options = logOptions(settings.logLevel);
  if (settings.logPretty) {
    return pino({ ...options, transport: { target: 'pino-pretty', options: { colorize: true, translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid' } } });
  }
  return pino(options, pino.destination({ dest: 1, sync: true }));
}

const REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * The request's id: the one a trusted proxy sent in X-Request-Id, so a request can be followed from the proxy's log
 * into ours; otherwise a new one. A client's own header is not believed, or it could pose as another request.
 */
export function requestIdOf(trustsProxy: ProxyTrust): (req: IncomingMessage) => string {
  return (req) => {
    const sent = req.headers['x-request-id'];
    if (typeof sent === 'string' && REQUEST_ID.test(sent) && trustsProxy(req.socket.remoteAddress ?? '', 0)) return sent;
    return crypto.randomUUID();
  };
}
