/*
 * Gives the registry a way to make EShoppingScreenController rather than a finished instance,
 * keyed by the class itself.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { EShoppingScreenController } from '../state_holders/eshopping_screen_controller';

export const ESHoppingBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(EShoppingScreenController, () => new EShoppingScreenController());
  },
};
