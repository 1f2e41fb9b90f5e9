/*
 * Registers CheckBalanceController by factory: dependencies() passes on a closure and runs no
 * constructor of its own.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { CheckBalanceController } from '../state_holders/check_balance_controller';

export const CheckBalanceBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(CheckBalanceController, () => new CheckBalanceController());
  },
};
