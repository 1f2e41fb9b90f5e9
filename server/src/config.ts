import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');
export const assetsDir = path.join(serverRoot, 'assets', 'images');

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  seed: 'demo' | null;
  demoUsername: string;
  demoPassword: string;
  webDist: string;
  /** Origin used in absolute picture addresses; derived from the request when empty. */
  publicUrl: string;
  tokenTtlHours: number;
  loginMaxFailures: number;
  loginWindowMs: number;
  logRequests: boolean;
  /** Tax registration number printed on invoices. */
  vendorTrn: string;
  /** The wallet's currency, shown with deposit amounts. */
  baseCurrency: string;
  /** Largest single deposit, in fils. */
  maxDepositFils: number;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

/** Relative paths mean the folder npm was started from (the repository root for `npm run ...` at the root). */
function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  if (!raw) return fallback;
  if (raw === ':memory:') return raw;
  return path.resolve(env.INIT_CWD || process.cwd(), raw);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    databasePath: pathSetting(env, 'DATABASE_PATH', path.join(serverRoot, 'data', 'velstra.db')),
    seed: env.SEED === 'demo' ? 'demo' : null,
    demoUsername: env.DEMO_USERNAME || 'demo',
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    webDist: pathSetting(env, 'WEB_DIST', path.join(repoRoot, 'app', 'dist')),
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    tokenTtlHours: intSetting(env, 'TOKEN_TTL_HOURS', 24 * 30),
    loginMaxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', 5),
    loginWindowMs: intSetting(env, 'LOGIN_WINDOW_SECONDS', 15 * 60) * 1000,
    logRequests: env.LOG_REQUESTS === '1',
    vendorTrn: env.VENDOR_TRN || '100000000000003',
    baseCurrency: env.BASE_CURRENCY || 'AED',
    maxDepositFils: intSetting(env, 'MAX_DEPOSIT_AED', 100000) * 100,
  };
}
