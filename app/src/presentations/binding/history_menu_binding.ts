/*
 * Ties the HistoryMenuScreenController class to a factory for it, leaving the moment of
 * construction to the registry.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { HistoryMenuScreenController } from '../state_holders/history_menu_screen_controller';

export const HistoryMenuBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(HistoryMenuScreenController, () => new HistoryMenuScreenController());
  },
};
