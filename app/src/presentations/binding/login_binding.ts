/*
 * Constructs LoginScreenController eagerly: its constructor has finished by the time the registry
 * receives the instance.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { LoginScreenController } from '../state_holders/login_screen_controller';

export const LoginBinding: Binding = {
  dependencies(): void {
    Get.put(LoginScreenController, new LoginScreenController());
  },
};
