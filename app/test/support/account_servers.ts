import { loopback, type Handler } from './loopback';
import { startReferenceServer } from './reference_server';
import { freshApp } from './shell_harness';
import { pointAt } from './test_urls';

export type ReferenceServer = Awaited<ReturnType<typeof startReferenceServer>>;
export type FaultServer = Awaited<ReturnType<typeof loopback>>;

/**
 * The reference server and a loopback server for faults, started once for the test file and
 * handed to `use` once both listen. Before each test the app starts afresh, the fault server
 * forgets what it saw and the app talks to the reference server. Call it before the file's own
 * hooks, which then run after these.
 */
export function withAccountServers(faults: Handler, use: (reference: ReferenceServer, fault: FaultServer) => void): void {
  let reference: ReferenceServer | undefined;
  let fault: FaultServer | undefined;
  beforeAll(async () => {
    reference = await startReferenceServer();
    fault = await loopback(faults);
    use(reference, fault);
  }, 60_000);
  afterAll(async () => {
    await fault?.close();
    await reference?.stop();
  });
  beforeEach(async () => {
    await freshApp();
    fault!.seen.length = 0;
    pointAt(reference!.origin);
  });
}
