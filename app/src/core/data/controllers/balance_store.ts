import { Get } from '../../../platform/registry';
import { WalletApi } from '../../api/wallet_api';
import { errorDetail } from '../../utils/error_text';
import { doubleText } from '../../utils/json';
import { debugPrint } from '../../utils/logger';
import { Preferences } from './preferences';
import { UserController } from './user_controller';

/** A freshly fetched balance: stored, and shown in the app bar. The session's token is unchanged by it. */
export async function publishBalance(text: string): Promise<void> {
  await Preferences.set('balance', text);
  const user = Get.find(UserController);
  user.setBalance(text);
  user.update();
}

/**
 * Brings the app bar's balance in line with the wallet, for the screens where money may have moved
 * without the app's doing (a prize paid at a draw). A failed fetch leaves the shown balance as it was.
 */
export async function refreshBalance(api = new WalletApi()): Promise<void> {
  const result = await api.balance();
  if (!result.ok) return;
  await publishBalance(doubleText(result.data)).catch((e) => debugPrint(() => `Error: ${errorDetail(e)}`));
}
