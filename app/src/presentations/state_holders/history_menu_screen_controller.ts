import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { ReportUnavailableScreen } from '../ui/screens/history/report_unavailable_screen';

export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuItem {
  title: string;
  icon: MenuIcon;
  link: string;
}

/** The record screens the history menu leads to, in the order of its tiles. */
export class HistoryMenuScreenController extends Controller {
  readonly menuItems: readonly MenuItem[] = [
    { title: 'History', icon: 'history', link: '/historyScreen' },
    { title: 'Daily Summary Report', icon: 'table-chart', link: '/dailySummeryReports' },
    { title: 'Check Winner', icon: 'table-rows', link: '/checkWinner/:id' },
    { title: 'Cancel Order Record', icon: 'cancel', link: '/cancleOrderHistory' },
  ];

  /** Opens a tile's route on top of the menu; a report the app has no screen for says so instead. */
  open(item: MenuItem): void {
    if (hasRoute(item.link)) void Nav.toNamed(item.link);
    else void Nav.to(ReportUnavailableScreen, { title: item.title });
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
