import type { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { J, Json, textOf } from '../../core/utils/json';
import { User } from '../../models/user';

/**
 * The signed-in customer's record as the server has it now. A refusal, an unreachable
 * server or an answer without a user is logged and gives undefined.
 */
export async function fetchUserData(adapter: NetworkAdapterImpl): Promise<User | undefined> {
  try {
    const response = await adapter.getRequest(Urls.getUserData);
    if (!response.isSuccess) {
      console.log(`ERROR: ${response.message}`);
      return undefined;
    }
    const json = Json.decodeObject(response.body);
    console.log(json.data === undefined ? 'null' : textOf(json.data));
    const user = J.object(json, 'data', User.fromJson);
    if (!user) throw new TypeError('"data": expected a user object');
    return user;
  } catch (e) {
    console.log(`Error loading user data: ${String(e)}`);
    return undefined;
  }
}
