/*
 * Keys a factory by the DepositeScreenController class; the constructor runs when that factory is
 * called, not in dependencies().
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { DepositeScreenController } from '../state_holders/deposite_screen_controller';

export const DepositeHistoryBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(DepositeScreenController, () => new DepositeScreenController());
  },
};
