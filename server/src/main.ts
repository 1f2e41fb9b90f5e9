import { buildApp } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { seedDemo } from './seed.ts';
import { Data, OpenFailure } from './db/index.ts';
import { instant } from './time.ts';
import { DrawScheduler } from './draws/scheduler.ts';

function settingsOrExit(): ReturnType<typeof settingsFromEnv> {
  try {
    return settingsFromEnv();
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  }
}
const settings = settingsOrExit();
let data: Data;
try {
  data = await Data.open(settings);
} catch (err) {
  // One line naming the database and why; the stack would say nothing more to an operator.
  process.stderr.write(`${err instanceof OpenFailure ? err.message : `could not open the database: ${(err as Error).message}`}\n`);
  process.exit(1);
}
if (settings.seed === 'demo' && (await seedDemo(data, settings))) process.stderr.write(`demo data loaded into ${data.where}\n`);

const KEY_DAYS = 7;
async function housekeeping(): Promise<void> {
  try {
    await data.sessions.purgeExpired(Date.now());
    await data.idempotency.purgeOlderThan(instant(new Date(Date.now() - KEY_DAYS * 86_400_000)));
    await data.loginAttempts.purgeOlderThan(Date.now() - Math.max(settings.loginWindowMs, settings.registrationWindowMs));
  } catch (err) {
    process.stderr.write(`housekeeping failed: ${(err as Error).message}\n`);
  }
}
await housekeeping();
setInterval(() => void housekeeping(), 3600_000).unref();

// Draws missed while the server was down (and the demo's past draws) are drawn before the first request.
const scheduler = new DrawScheduler(data, settings.drawIntervalMs);
await scheduler.start();

const app = await buildApp(settings, data);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  process.stderr.write(`could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}\n`);
  await scheduler.stop();
  await data.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
process.stdout.write(`listening on http://${shownHost}:${port}\n`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  process.stderr.write(`${signal}: shutting down\n`);
  // A request that never ends must not keep the process from stopping.
  setTimeout(() => {
    process.stderr.write('requests still open after 10 s; stopping anyway\n');
    process.exit(1);
  }, 10_000).unref();
  let code = 0;
  try {
    await app.close();
  } catch (err) {
    process.stderr.write(`error while closing: ${(err as Error).message}\n`);
    code = 1;
  }
  await scheduler.stop();
  // Closing checkpoints SQLite's write-ahead log into the database file.
  await data.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
