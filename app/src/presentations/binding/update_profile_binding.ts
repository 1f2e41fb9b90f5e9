/*
 * Creates UpdateProfileController at once and registers that instance under its class, without the
 * fresh option ProfileBinding passes.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { UpdateProfileController } from '../state_holders/update_profile_controller';

export const UpdateProfileBinding: Binding = {
  dependencies(): void {
    Get.put(UpdateProfileController, new UpdateProfileController());
  },
};
