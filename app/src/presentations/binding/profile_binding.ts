import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { ProfileController } from '../state_holders/profile_controller';

export const ProfileBinding: Binding = {
  dependencies(): void {
    // A profile opened again after an update loads afresh, though the old one lies beneath.
    Get.put(ProfileController, new ProfileController(), { fresh: true });
  },
};
