import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { OrderDetailsController } from '../state_holders/order_details_controller';

export const OrderDetailsBinding: Binding = {
  dependencies(): void {
    // Each invoice route shows its own order, whatever invoice lies beneath it.
    Get.lazyPut(OrderDetailsController, () => new OrderDetailsController(), { fresh: true });
  },
};
