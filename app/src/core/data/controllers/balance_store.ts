import { Get } from '../../../platform/registry';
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
