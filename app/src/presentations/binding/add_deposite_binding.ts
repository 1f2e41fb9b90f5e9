/*
 * Hands the registry a factory for the deposit form's controller, so dependencies() itself
 * constructs nothing.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { AddDepositeController } from '../state_holders/add_deposite_controller';

export const AddDepositeBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(AddDepositeController, () => new AddDepositeController());
  },
};
