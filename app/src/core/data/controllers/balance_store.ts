import { Get } from '../../../platform/registry';
import type { NetworkAdapter } from '../../network/network_adapter';
import { Urls } from '../../network/urls';
import { Json, type JsonValue } from '../../utils/json';
import { debugPrint } from '../../utils/logger';
import { AuthController } from './auth_controller';
import { Preferences } from './preferences';
import { UserController } from './user_controller';

/** A freshly fetched balance: stored, the session re-read, and shown in the app bar. */
export async function publishBalance(text: string): Promise<void> {
  await Preferences.set('balance', text);
  await Get.find(AuthController).initialize();
  const user = Get.find(UserController);
  user.setBalance(text);
  user.update();
}

/**
 * Asks the server for the balance. Gives the answer's "data" when it is there
 * and not null; otherwise undefined, after the debug line that says why.
 */
export async function requestBalanceData(adapter: NetworkAdapter): Promise<JsonValue | undefined> {
  const url = Urls.userBalance;
  const response = await adapter.getRequest(url);
  debugPrint(`Url:${url}`);
  if (!response.isSuccess) {
    debugPrint('Error: API Request Failed');
    return undefined;
  }
  const data = Json.decodeObject(response.body).data;
  if (data === undefined || data === null) {
    debugPrint("Error: API Response is missing 'data' key");
    return undefined;
  }
  return data;
}
