import type { AccountsApi } from '../../core/api/accounts_api';
import type { User } from '../../models/user';
import { debugPrint } from '../../core/utils/logger';

/**
 * The signed-in customer's record as the server has it now. A refusal, an unreachable
 * server or an answer without a user is logged and gives undefined.
 */
export async function loadProfile(accounts: AccountsApi): Promise<User | undefined> {
  const result = await accounts.profile();
  if (result.ok) return result.data;
  debugPrint(() => result.detail ? `Error loading user data: ${result.detail}` : `ERROR: ${result.message}`);
  return undefined;
}
