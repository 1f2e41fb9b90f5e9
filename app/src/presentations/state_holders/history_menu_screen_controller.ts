import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { RoutePaths } from '../../core/constant/routes';
import { t } from '../../core/i18n';

export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuItem {
  title: string;
  icon: MenuIcon;
  link: string;
}

/** A tile whose title is read in the current language. */
function menuItem(key: string, icon: MenuIcon, link: string): MenuItem {
  return {
    get title() {
      return t(key);
    },
    icon,
    link,
  };
}

/** The record screens the history menu leads to, in the order of its tiles. */
export class HistoryMenuScreenController extends Controller {
  readonly menuItems: readonly MenuItem[] = [
    menuItem('history_messages.history', 'history', RoutePaths.history),
    menuItem('history_messages.daily_summary', 'table-chart', RoutePaths.dailySummery),
    menuItem('history_messages.check_winner', 'table-rows', RoutePaths.checkWinner),
    menuItem('history_messages.cancel_order_record', 'cancel', RoutePaths.cancelOrderHistory),
  ];

  /** Opens a tile's route on top of the menu. */
  open(item: MenuItem): void {
    void Nav.toNamed(item.link);
  }
}
