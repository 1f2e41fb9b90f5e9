import { Controller } from '../../platform/registry';
import { RoutePaths } from '../../core/constant/routes';
import { t } from '../../core/i18n';

export type DashboardIcon = 'shopping-cart' | 'history';

export interface DashboardMenuItem {
  /** The entry's name in English, whatever the language shown: stable for test ids. */
  name: string;
  title: string;
  icon: DashboardIcon;
  link: string;
}

/** A menu entry whose title is read in the current language. */
function menuItem(name: string, key: string, icon: DashboardIcon, link: string): DashboardMenuItem {
  return {
    name,
    get title() {
      return t(key);
    },
    icon,
    link,
  };
}

export class DashboardController extends Controller {
  readonly menuItems: readonly DashboardMenuItem[] = [
    menuItem('E-Shopping', 'home_messages.eshopping', 'shopping-cart', RoutePaths.eShopping),
    menuItem('History', 'home_messages.history', 'history', RoutePaths.history),
  ];
}
