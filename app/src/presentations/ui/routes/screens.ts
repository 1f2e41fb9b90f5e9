import type { RouteDef } from '../../../platform/routes';
import { SplashScreen } from '../screens/splash_screen';
import { WelcomeScreen } from '../screens/welcome_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { HomeScreen } from '../screens/home_screen';
import { RegistrationScreen } from '../screens/auth/registration_screen';
import { DashboardScreen } from '../screens/dashboard_screen';
import { EShoppingScreen } from '../screens/eshopping/eshopping_screen';
import { GameScreen } from '../screens/games/game_screen';
import { HistoryScreen } from '../screens/history/history_screen';
import { CancelOrderHistoryScreen } from '../screens/history/cancel_order_history_screen';
import { HistoryMenuScreen } from '../screens/history/history_menu_screen';
import { OrderDetailsScreen } from '../screens/orders/order_details_screen';
import { HistoryDetailsScreen } from '../screens/history/history_details_screen';
import { ShowProfileScreen } from '../screens/profile/show_profile_screen';
import { UpdateProfileScreen } from '../screens/profile/update_profile_screen';
import { ChangePasswordScreen } from '../screens/profile/change_password_screen';
import { DepositeScreen } from '../screens/wallet/deposite_screen';
import { GetwayListScreen } from '../screens/wallet/getway_list_screen';
import { AddDepositeScreen } from '../screens/wallet/add_deposite_screen';
import { CheckBalanceScreen } from '../screens/wallet/check_balance_screen';
import { AddDepositeBinding } from '../../binding/add_deposite_binding';
import { ChangePasswordBinding } from '../../binding/change_password_binding';
import { CheckBalanceBinding } from '../../binding/check_balance_binding';
import { DailyGameBinding } from '../../binding/daily_game_binding';
import { DashboardBinding } from '../../binding/dashboard_binding';
import { DepositeHistoryBinding } from '../../binding/deposite_history_binding';
import { ESHoppingBinding } from '../../binding/eshopping_binding';
import { HistoryBinding } from '../../binding/history_binding';
import { HistoryMenuBinding } from '../../binding/history_menu_binding';
import { LoginBinding } from '../../binding/login_binding';
import { OrderDetailsBinding } from '../../binding/order_details_binding';
import { PaymentGatewayBinding } from '../../binding/payment_gateway_binding';
import { ProfileBinding } from '../../binding/profile_binding';
import { UpdateProfileBinding } from '../../binding/update_profile_binding';
import { RoutePaths } from './route_paths';

let table: RouteDef[] | undefined;

/** The named routes, in table order. */
export const AppScreens = {
  get routes(): RouteDef[] {
    table ??= [
    { path: RoutePaths.splash, screen: SplashScreen, transition: 'bottomUp' },
    { path: RoutePaths.welcome, screen: WelcomeScreen, transition: 'bottomUp' },
    { path: RoutePaths.login, screen: LoginScreen, transition: 'bottomUp', binding: LoginBinding },
    { path: RoutePaths.home, screen: HomeScreen, transition: 'bottomUp' },
    { path: RoutePaths.registration, screen: RegistrationScreen, transition: 'default' },
    { path: RoutePaths.dashboard, screen: DashboardScreen, transition: 'default', binding: DashboardBinding },
    { path: RoutePaths.eShopping, screen: EShoppingScreen, transition: 'default', binding: ESHoppingBinding },
    { path: RoutePaths.dailyGame, screen: GameScreen, transition: 'default', binding: DailyGameBinding },
    { path: RoutePaths.history, screen: HistoryScreen, transition: 'default', binding: HistoryBinding },
    { path: RoutePaths.cancelOrderHistory, screen: CancelOrderHistoryScreen, transition: 'default', binding: HistoryBinding },
    { path: RoutePaths.historyMenu, screen: HistoryMenuScreen, transition: 'default', binding: HistoryMenuBinding },
    { path: RoutePaths.orderDetails, screen: OrderDetailsScreen, transition: 'default', binding: OrderDetailsBinding },
    { path: RoutePaths.historyDetails, screen: HistoryDetailsScreen, transition: 'default', binding: OrderDetailsBinding },
    { path: RoutePaths.profile, screen: ShowProfileScreen, transition: 'default', binding: ProfileBinding },
    { path: RoutePaths.updateProfile, screen: UpdateProfileScreen, transition: 'default', binding: UpdateProfileBinding },
    { path: RoutePaths.changePassword, screen: ChangePasswordScreen, transition: 'default', binding: ChangePasswordBinding },
    { path: RoutePaths.depositeHistory, screen: DepositeScreen, transition: 'default', binding: DepositeHistoryBinding },
    { path: RoutePaths.paymentGateway, screen: GetwayListScreen, transition: 'default', binding: PaymentGatewayBinding },
    { path: RoutePaths.addDeposite, screen: AddDepositeScreen, transition: 'default', binding: AddDepositeBinding },
    { path: RoutePaths.checkBalance, screen: CheckBalanceScreen, transition: 'default', binding: CheckBalanceBinding },
    ];
    return table;
  },
};
