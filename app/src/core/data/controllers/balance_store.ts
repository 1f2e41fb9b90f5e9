import { Get } from '../../../platform/registry';
import { Preferences } from './preferences';
import { UserController } from './user_controller';

/** A freshly fetched balance: stored, and shown in the app bar. The session's token is unchanged by it. */
export async function publishBalance(text: string): Promise<void> {
  await Preferences.set('balance', text);
  const user = Get.find(UserController);
  user.setBalance(text);
  user.update();
}
