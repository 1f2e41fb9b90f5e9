/*
 * Registers the two state holders of the daily game by factory, with the recreate option set for
 * TimerService but not for GameController.
 */
import { Get } from '../../platform/registry';
import type { Binding } from '../../platform/routes';
import { GameController } from '../state_holders/game_controller';
import { TimerService } from '../state_holders/timer_service';

export const DailyGameBinding: Binding = {
  dependencies(): void {
    Get.lazyPut(GameController, () => new GameController());
    Get.lazyPut(TimerService, () => new TimerService(), { recreate: true });
  },
};
