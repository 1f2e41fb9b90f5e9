import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { filsText, parseFils } from './money.ts';
import { serviceZone, type Zone } from './time.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');
export const assetsDir = path.join(serverRoot, 'assets', 'images');

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** A postgres:// address selects PostgreSQL; otherwise the SQLite file at databasePath is used. */
  databaseUrl: string;
  databasePath: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** How long a write waits for a lock held elsewhere before it is answered 503, in ms. */
  databaseBusyMs: number;
  seed: 'demo' | null;
  demoUsername: string;
  demoPassword: string;
  webDist: string;
  /** The operator console's build, served at /admin/. */
  adminDist: string;
  /** A manual credit above this (in fils) waits for a second operator's approval. */
  creditApprovalFils: number;
  /** Origin used in absolute picture addresses; when empty they come from a trusted proxy's request to a public host, or are paths. */
  publicUrl: string;
  /** Which proxies' forwarded headers to believe: none, the nearest n hops, or these addresses. */
  trustProxy: false | number | string[];
  /** Host names (with the port where it is not the scheme's default) a trusted proxy may say a request came to. */
  publicHosts: string[];
  /** SMTP server for e-mail to customers, such as smtp://127.0.0.1:2525; empty: messages go to the outbox folder. */
  smtpUrl: string;
  /** The From of e-mail to customers. */
  mailFrom: string;
  /** Where messages go without an SMTP server, one file each. */
  mailOutboxDir: string;
  /** The SMS provider's HTTP endpoint; empty: no SMS is sent. */
  smsUrl: string;
  /** The bearer token the SMS provider wants; may be empty. */
  smsToken: string;
  /** The server is reached over HTTPS only, so browsers may be told to insist on it. */
  behindTls: boolean;
  tokenTtlHours: number;
  loginMaxFailures: number;
  loginWindowMs: number;
  /** Failed logins per client address across all user names in the login window (password spraying). */
  loginClientMaxFailures: number;
  /** Registrations per client address in their window. */
  registrationMax: number;
  registrationWindowMs: number;
  /** One log line per completed request (LOG_REQUESTS=0 turns them off; other lines follow LOG_LEVEL). */
  logRequests: boolean;
  /** pino's level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: LogLevel;
  /** Readable coloured lines through pino-pretty instead of JSON, for development. */
  logPretty: boolean;
  /** Port of the Prometheus endpoint, 0 for any free one; null when metrics are not served. */
  metricsPort: number | null;
  /** Bearer token the metrics endpoint requires; '' when it requires none. */
  metricsToken: string;
  /** How long a stopping process may take to answer what it has before it exits anyway, in seconds. */
  shutdownSeconds: number;
  /** Tax registration number printed on invoices. */
  vendorTrn: string;
  /** The point-of-sale rows of every invoice: the vendor's short name, its user at the point of sale, its short address. */
  vendorName: string;
  vendorUser: string;
  vendorAddress: string;
  /** The wallet's currency, shown with deposit amounts. */
  baseCurrency: string;
  /** Smallest single deposit, in fils. */
  minDepositFils: number;
  /** Largest single deposit, in fils. */
  maxDepositFils: number;
  /** Sales for a draw close this many minutes before it. */
  salesCutoffMinutes: number;
  /** How often the server looks for due draws; 0 runs them only at start. */
  drawIntervalMs: number;
  /** The business's zone (IANA): draw times, the days, weeks and months of limits and histories, answered wall clocks. */
  serviceTz: Zone;
  /** The exposure on one combination of a draw past which its sales close, in fils, for games without their own; null: no limit. */
  maxExposureFils: number | null;
  /** The contact sent with each Web Push (VAPID `sub`): a mailto: or https: address. */
  vapidSubject: string;
  /** Origins of push services the server sends to; a subscription elsewhere is refused. `*.` matches any subdomain. */
  pushAllowedOrigins: string[];
  /** Expo's push API (send); its receipts are read at the same address with /getReceipts for /send. */
  expoPushUrl: string;
  /** Sent to Expo as a bearer token when set (Expo's "enhanced security for push notifications"). */
  expoAccessToken: string;
}

/** The browsers' push services: Chrome (FCM), Firefox, Safari and Edge (WNS). */
export const DEFAULT_PUSH_ORIGINS = ['https://fcm.googleapis.com', 'https://updates.push.services.mozilla.com', 'https://web.push.apple.com', 'https://*.notify.windows.com'];
export const DEFAULT_EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

function vapidSubjectSetting(env: NodeJS.ProcessEnv): string {
  const raw = (env.VAPID_SUBJECT || '').trim();
  if (raw === '') return 'mailto:support@varnello.example';
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'mailto:' && url.protocol !== 'https:')) throw new Error(`VAPID_SUBJECT must be a mailto: or https: address such as mailto:support@varnello.example, got "${raw}"`);
  return raw;
}

/** PUSH_ALLOWED_ORIGINS: comma-separated origins (scheme, host, port where not the default); replaces the default list. */
function pushOriginsSetting(env: NodeJS.ProcessEnv): string[] {
  const raw = (env.PUSH_ALLOWED_ORIGINS || '').trim();
  if (raw === '') return DEFAULT_PUSH_ORIGINS;
  return raw.split(',').map((e) => e.trim().toLowerCase()).filter((e) => e !== '').map((entry) => {
    const m = /^(https?):\/\/(\*\.)?([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/.exec(entry);
    if (!m) throw new Error(`PUSH_ALLOWED_ORIGINS must be comma-separated origins such as https://fcm.googleapis.com,http://127.0.0.1:9000, got "${entry}"`);
    return entry;
  });
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

/** An amount in AED with at most two decimals ("10", "0.50"), as fils; above zero. */
function moneySetting(env: NodeJS.ProcessEnv, name: string, fallbackFils: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallbackFils;
  const fils = parseFils(raw);
  if (fils === null || fils <= 0) throw new Error(`${name} must be an amount above 0 with at most two decimals, such as 10 or 0.50, got "${raw}"`);
  return fils;
}

/** Relative paths mean the folder npm was started from (the repository root for `npm run ...` at the root). */
function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  if (!raw) return fallback;
  if (raw === ':memory:') return raw;
  return path.resolve(env.INIT_CWD || process.cwd(), raw);
}

/** An http(s) address without a trailing slash, or '' when unset. */
function urlSetting(env: NodeJS.ProcessEnv, name: string): string {
  const raw = (env[name] || '').replace(/\/+$/, '');
  if (raw === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`${name} must be an http or https address such as https://varnello.example, got "${raw}"`);
  }
  return raw;
}

function logLevelSetting(env: NodeJS.ProcessEnv): LogLevel {
  const raw = (env.LOG_LEVEL || '').trim().toLowerCase();
  if (raw === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  return raw as LogLevel;
}

function metricsPortSetting(env: NodeJS.ProcessEnv): number | null {
  const raw = env.METRICS_PORT;
  if (raw === undefined || raw === '') return null;
  const n = intSetting(env, 'METRICS_PORT', 0);
  if (n > 65535) throw new Error(`METRICS_PORT must be a port number, got "${raw}"`);
  return n;
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntryValid(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [ip, prefix, extra] = entry.split('/');
  const family = net.isIP(ip);
  if (family === 0 || extra !== undefined) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** Whether a TRUST_PROXY entry takes in this machine's own loopback addresses. */
function coversLoopback(entry: string): boolean {
  if (entry === 'loopback') return true;
  if (PROXY_RANGES.has(entry)) return false;
  const [ip, prefix] = entry.split('/');
  const family = net.isIP(ip) === 6 ? 'ipv6' : 'ipv4';
  const range = new net.BlockList();
  range.addSubnet(ip, prefix === undefined ? (family === 'ipv4' ? 32 : 128) : Number(prefix), family);
  return family === 'ipv4' ? range.check('127.0.0.1', 'ipv4') : range.check('::1', 'ipv6') || range.check('::ffff:127.0.0.1', 'ipv6');
}

/** Whether HOST is reached from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || (net.isIPv4(h) && h.startsWith('127.'));
}

/**
 * Off unless set: a hop count, or the proxies' addresses (address, address/prefix, loopback, linklocal,
 * uniquelocal). Trusting every sender ("true") is not offered: any client could then name its own address.
 * A proxy on this machine is believed only while the server listens on loopback alone: listening wider, any
 * process of the machine could reach the server past the proxy and name any address.
 */
function trustProxySetting(env: NodeJS.ProcessEnv, host: string): false | number | string[] {
  const raw = (env.TRUST_PROXY || '').trim();
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((e) => e.trim()).filter((e) => e !== '');
  if (!entries.every(proxyEntryValid)) {
    throw new Error(`TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses (such as 1, or 10.0.0.5,loopback), got "${raw}"`);
  }
  const local = entries.find(coversLoopback);
  if (local !== undefined && !isLoopbackHost(host)) {
    throw new Error(`TRUST_PROXY may name this machine (${local}) only while HOST is a loopback address such as 127.0.0.1, got HOST "${host}"`);
  }
  return entries;
}

const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** PUBLIC_HOSTS: comma-separated host names, each with ":port" where it is not the scheme's default. */
function publicHostsSetting(env: NodeJS.ProcessEnv): string[] {
  const raw = (env.PUBLIC_HOSTS || '').trim();
  if (raw === '') return [];
  return raw.split(',').map((e) => e.trim().toLowerCase()).filter((e) => e !== '').map((entry) => {
    const m = /^([^:]+)(?::(\d{1,5}))?$/.exec(entry);
    const port = m?.[2] === undefined ? null : Number(m[2]);
    if (!m || !HOST_NAME.test(m[1]) || m[1].length > 253 || (port !== null && (port < 1 || port > 65535))) {
      throw new Error(`PUBLIC_HOSTS must be comma-separated host names, each with a port from 1 to 65535 where it is not the default (such as shop.example,shop.example:8443), got "${entry}"`);
    }
    return port === null ? m[1] : `${m[1]}:${port}`;
  });
}

function smtpSetting(env: NodeJS.ProcessEnv): string {
  const raw = (env.SMTP_URL || '').trim();
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`SMTP_URL must be an smtp:// or smtps:// address, got "${raw}"`);
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new Error(`SMTP_URL must be an smtp:// or smtps:// address, got "${raw}"`);
  return raw;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const minDepositFils = moneySetting(env, 'MIN_DEPOSIT_AED', 1);
  const maxDepositFils = moneySetting(env, 'MAX_DEPOSIT_AED', 100000 * 100);
  const host = env.HOST || '127.0.0.1';
  if (minDepositFils > maxDepositFils) throw new Error(`MIN_DEPOSIT_AED may not be above MAX_DEPOSIT_AED, got ${filsText(minDepositFils)} and ${filsText(maxDepositFils)}`);
  return {
    port: intSetting(env, 'PORT', 8080),
    host,
    databaseUrl: env.DATABASE_URL || '',
    databasePath: pathSetting(env, 'DATABASE_PATH', path.join(serverRoot, 'data', 'velstra.db')),
    databasePoolSize: Math.max(1, intSetting(env, 'DATABASE_POOL_SIZE', 10)),
    databaseBusyMs: Math.max(1, intSetting(env, 'DATABASE_BUSY_MS', 1000)),
    seed: env.SEED === 'demo' ? 'demo' : null,
    demoUsername: env.DEMO_USERNAME || 'demo',
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    webDist: pathSetting(env, 'WEB_DIST', path.join(repoRoot, 'app', 'dist')),
    adminDist: pathSetting(env, 'ADMIN_DIST', path.join(repoRoot, 'admin', 'dist')),
    creditApprovalFils: moneySetting(env, 'CREDIT_APPROVAL_AED', 1000 * 100),
    publicUrl: urlSetting(env, 'PUBLIC_URL'),
    trustProxy: trustProxySetting(env, host),
    publicHosts: publicHostsSetting(env),
    smtpUrl: smtpSetting(env),
    mailFrom: env.MAIL_FROM || 'Varnello <no-reply@varnello.example>',
    mailOutboxDir: pathSetting(env, 'MAIL_OUTBOX_DIR', path.join(serverRoot, 'data', 'outbox')),
    smsUrl: urlSetting(env, 'SMS_URL'),
    smsToken: env.SMS_TOKEN || '',
    behindTls: env.BEHIND_TLS === '1',
    tokenTtlHours: intSetting(env, 'TOKEN_TTL_HOURS', 24 * 30),
    loginMaxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', 5),
    loginWindowMs: intSetting(env, 'LOGIN_WINDOW_SECONDS', 15 * 60) * 1000,
    loginClientMaxFailures: intSetting(env, 'LOGIN_CLIENT_MAX_FAILURES', 20),
    registrationMax: intSetting(env, 'REGISTRATION_MAX', 10),
    registrationWindowMs: intSetting(env, 'REGISTRATION_WINDOW_SECONDS', 3600) * 1000,
    logRequests: env.LOG_REQUESTS !== '0',
    logLevel: logLevelSetting(env),
    logPretty: env.LOG_PRETTY === '1',
    metricsPort: metricsPortSetting(env),
    metricsToken: env.METRICS_TOKEN || '',
    shutdownSeconds: Math.max(1, intSetting(env, 'SHUTDOWN_SECONDS', 10)),
    vendorTrn: env.VENDOR_TRN || '100000000000003',
    // The same defaults as the app's own vendor settings.
    vendorName: env.VENDOR_NAME || 'Varnello Trading LLC',
    vendorUser: env.VENDOR_USER || 'zandor_user',
    vendorAddress: env.VENDOR_ADDRESS || 'Dubai, United Arab Emirates',
    baseCurrency: env.BASE_CURRENCY || 'AED',
    minDepositFils,
    maxDepositFils,
    salesCutoffMinutes: intSetting(env, 'SALES_CUTOFF_MINUTES', 15),
    drawIntervalMs: intSetting(env, 'DRAW_INTERVAL_SECONDS', 30) * 1000,
    serviceTz: serviceZone(env),
    maxExposureFils: env.MAX_EXPOSURE_AED === undefined || env.MAX_EXPOSURE_AED === '' ? null : moneySetting(env, 'MAX_EXPOSURE_AED', 0),
    vapidSubject: vapidSubjectSetting(env),
    pushAllowedOrigins: pushOriginsSetting(env),
    expoPushUrl: urlSetting(env, 'EXPO_PUSH_URL') || DEFAULT_EXPO_PUSH_URL,
    expoAccessToken: env.EXPO_ACCESS_TOKEN || '',
  };
}
