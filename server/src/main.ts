import { buildApp } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { seedDemo } from './seed.ts';
import { Store } from './store.ts';
import { addDays, localStamp } from './dates.ts';

function settingsOrExit(): ReturnType<typeof settingsFromEnv> {
  try {
    return settingsFromEnv();
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  }
}
const settings = settingsOrExit();
const store = new Store(settings.databasePath);
if (settings.seed === 'demo' && store.isEmpty()) {
  await seedDemo(store, settings);
  process.stderr.write(`demo data loaded into ${settings.databasePath}\n`);
}
const KEY_DAYS = 7;
function housekeeping(): void {
  store.purgeExpiredSessions(Date.now());
  store.purgeIdempotencyKeys(localStamp(addDays(new Date(), -KEY_DAYS)));
}
housekeeping();
setInterval(housekeeping, 3600_000).unref();

const app = await buildApp(settings, store);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  process.stderr.write(`could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}\n`);
  store.close();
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
    store.close();
    process.exit(1);
  }, 10_000).unref();
  let code = 0;
  try {
    await app.close();
  } catch (err) {
    process.stderr.write(`error while closing: ${(err as Error).message}\n`);
    code = 1;
  }
  // Closing checkpoints the write-ahead log into the database file.
  store.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
