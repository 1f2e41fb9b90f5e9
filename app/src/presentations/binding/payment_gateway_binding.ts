/*
 * Supplies GatewayListController as a factory, so any constructor work waits until the registry
 * calls it.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { GatewayListController } from '../state_holders/gateway_list_controller';

export const PaymentGatewayBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(GatewayListController, () => new GatewayListController());
  },
};
