import { Controller } from '../../platform/registry';
import { RoutePaths } from '../../core/constant/routes';
import { t } from '../../core/i18n';

export type DashboardIcon = 'shopping-cart' | 'history';

export interface DashboardMenuItem {
  title: string;
  icon: DashboardIcon;
  link: string;
}

/** A menu entry whose title is read in the current language. */
function menuItem(key: string, icon: DashboardIcon, link: string): DashboardMenuItem {
  return {
    get title() {
      return t(key);
    },
    icon,
    link,
  };
}

export class DashboardController extends Controller {
  readonly menuItems: readonly DashboardMenuItem[] = [
    menuItem('home_messages.eshopping', 'shopping-cart', RoutePaths.eShopping),
    menuItem('home_messages.history', 'history', RoutePaths.history),
  ];
}
