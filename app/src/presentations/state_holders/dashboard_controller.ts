import { Controller } from '../../platform/registry';
import { RoutePaths } from '../../core/constant/routes';

export type DashboardIcon = 'shopping-cart' | 'history';

export interface DashboardMenuItem {
  title: string;
  icon: DashboardIcon;
  link: string;
}

export class DashboardController extends Controller {
  readonly menuItems: readonly DashboardMenuItem[] = [
    { title: 'E-Shopping', icon: 'shopping-cart', link: RoutePaths.eShopping },
    { title: 'History', icon: 'history', link: RoutePaths.history },
  ];
}
