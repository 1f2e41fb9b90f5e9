import { WalletApi } from '../../core/api/wallet_api';
import { publishBalance } from '../../core/data/controllers/balance_store';
import { errorDetail } from '../../core/utils/error_text';
import { doubleText } from '../../core/utils/json';
import { debugPrint } from '../../core/utils/logger';

/**
 * Brings the app bar's balance in line with the wallet, for the screens where money may have moved
 * without the app's doing (a prize paid at a draw). A failed fetch leaves the shown balance as it was.
 */
export async function refreshBalance(api = new WalletApi()): Promise<void> {
  const result = await api.balance();
  if (!result.ok) return;
  await publishBalance(doubleText(result.data)).catch((e) => debugPrint(`Error: ${errorDetail(e)}`));
}
