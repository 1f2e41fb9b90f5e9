/*
 * Builds a new ChangePasswordController on every dependencies() call, before the registry is even
 * asked to take it.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { ChangePasswordController } from '../state_holders/change_password_controller';

export const ChangePasswordBinding: Binding = {
  dependencies(): void {
    Get.put(ChangePasswordController, new ChangePasswordController());
  },
};
