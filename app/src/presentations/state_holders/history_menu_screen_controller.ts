import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { RoutePaths } from '../../core/constant/routes';

export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuItem {
  title: string;
  icon: MenuIcon;
  link: string;
}

/** The record screens the history menu leads to, in the order of its tiles. */
export class HistoryMenuScreenController extends Controller {
  readonly menuItems: readonly MenuItem[] = [
    { title: 'History', icon: 'history', link: RoutePaths.history },
    { title: 'Daily Summary Report', icon: 'table-chart', link: RoutePaths.dailySummery },
    { title: 'Check Winner', icon: 'table-rows', link: RoutePaths.checkWinner },
    { title: 'Cancel Order Record', icon: 'cancel', link: RoutePaths.cancelOrderHistory },
  ];

  /** Opens a tile's route on top of the menu. */
  open(item: MenuItem): void {
    void Nav.toNamed(item.link);
  }
}
