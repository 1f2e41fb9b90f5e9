import { AuthController } from '../../src/core/data/controllers/auth_controller';
import { Get } from '../../src/platform/registry';

/** The registered session. */
export const session = () => Get.find(AuthController);
