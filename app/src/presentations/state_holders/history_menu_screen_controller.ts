import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { ReportPaths, RoutePaths } from '../ui/routes/route_paths';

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
    { title: 'Daily Summary Report', icon: 'table-chart', link: ReportPaths.dailySummery },
    { title: 'Check Winner', icon: 'table-rows', link: ReportPaths.checkWinner },
    { title: 'Cancel Order Record', icon: 'cancel', link: RoutePaths.cancelOrderHistory },
  ];

  /**
   * Opens a tile's route on top of the menu. Answers false for a report the app has no screen
   * for yet, which the menu then says itself.
   */
  open(item: MenuItem): boolean {
    if (!hasRoute(item.link)) return false;
    void Nav.toNamed(item.link);
    return true;
  }
}

function hasRoute(path: string): boolean {
  try {
    Nav.resolve(path);
    return true;
  } catch {
    return false;
  }
}
