import { Controller } from '../../platform/registry';

export type DashboardIcon = 'shopping-cart' | 'history';

export interface DashboardMenuItem {
  title: string;
  icon: DashboardIcon;
  link: string;
}

export class DashboardController extends Controller {
  readonly menuItems: readonly DashboardMenuItem[] = [
    { title: 'E-Shopping', icon: 'shopping-cart', link: '/EShoppingScreenController' },
    { title: 'History', icon: 'history', link: '/historyScreen' },
  ];
}
