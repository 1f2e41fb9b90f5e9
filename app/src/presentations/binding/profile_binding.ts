import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { ProfileController } from '../state_holders/profile_controller';

export const ProfileBinding: Binding = {
  dependencies(): void {
    Get.put(ProfileController, new ProfileController());
  },
};
