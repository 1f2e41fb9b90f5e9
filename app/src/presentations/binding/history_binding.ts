/*
 * Registers HistoryScreenController through a closure, so calling dependencies() does not by
 * itself construct the controller.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { HistoryScreenController } from '../state_holders/history_screen_controller';

export const HistoryBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(HistoryScreenController, () => new HistoryScreenController());
  },
};
