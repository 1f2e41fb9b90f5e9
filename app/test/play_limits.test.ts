/*
 * Types amounts into the monthly limit field and saves them through the real controller and API
 * client, against a reference server started for the run. Each row ends either in the amount being
 * held by the server or in an error message with the state unchanged. The rows share one server
 * and one signed-in account, so limits saved by earlier rows are still there for later ones.
 */
import { AccountsApi } from '../src/core/api/accounts_api';
import { Get } from '../src/platform/registry';
import { PlayResponsiblyController } from '../src/presentations/state_holders/play_responsibly_controller';
import { Utils } from '../src/core/utils/utils';
import { redirectApi } from './support/api_stand';
import { DEMO_PASSWORD, DEMO_USER, startReferenceServer } from './support/reference_server';
import { session } from './support/session';
import { freshApp } from './support/shell_harness';

let server: Awaited<ReturnType<typeof startReferenceServer>>;
let undo: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
  // Must come before the login, which would otherwise not go to the reference server.
  undo = redirectApi(server.origin);
  const signedIn = await new AccountsApi().login({ username: DEMO_USER, password: DEMO_PASSWORD });
  if (!signedIn.ok) throw new Error(`demo login: ${signedIn.message}`);
  await freshApp();
  session().token = signedIn.data.token;
}, 60_000);
// The optional calls cover a setup that failed before the server or the redirect existed.
afterAll(async () => {
  undo?.();
  await server?.stop();
});
afterEach(() => jest.restoreAllMocks());

// The limit field reads amounts as the server does: nine whole digits and two decimals at most.
it.each<[typed: string, held: number | undefined]>([
  ['12345678.5', 12345678.5],
  ['999999999.99', 999999999.99],
  ['1234567890', undefined],
  ['15.005', undefined],
  ['0', undefined],
])('a monthly limit typed as %j is held as %p', async (typed, held) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Records the refusal instead of showing it, so both outcomes can be told apart below.
  const refused = jest.spyOn(Utils, 'errorSnackBar').mockReturnValue(undefined);
  const c = Get.put(PlayResponsiblyController, new PlayResponsiblyController());
  await c.load();
  // Read after load and before typing, because earlier rows may have changed the limit.
  const before = c.state?.limits.monthly;
  c.inputs.monthly.setText(typed);
  await c.saveLimit('monthly');
  if (held === undefined) {
    expect(refused).toHaveBeenCalledWith('Enter an amount in AED greater than 0, with at most two decimals.');
    expect(c.state?.limits.monthly).toBe(before);
  } else {
    expect(refused).not.toHaveBeenCalled();
    // A higher monthly limit waits its day; what matters is that the server took the amount.
    const waiting = c.state?.pending.find((p) => p.kind === 'monthly');
    // A pending monthly amount is compared first; without one, the limit already in force must
    // equal what was typed.
    expect(waiting?.amount ?? c.state?.limits.monthly).toBe(held);
  }
  Get.delete(PlayResponsiblyController);
});
