import { buildApp } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { seedDemo } from './seed.ts';
import { Store } from './store.ts';
import { addDays, localStamp } from './dates.ts';

const settings = settingsFromEnv();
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
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
process.stdout.write(`listening on http://${settings.host}:${port}\n`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  process.stderr.write(`${signal}: shutting down\n`);
  await app.close();
  store.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
