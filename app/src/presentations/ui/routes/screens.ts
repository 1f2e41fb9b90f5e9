import type { RouteDef } from '../../../platform/routes';
import { SplashScreen } from '../screens/splash_screen';
import {
  WelcomeScreen,
  LoginScreen,
  HomeScreen,
  RegistrationScreen,
  DashboardScreen,
  EShoppingScreen,
  GameScreen,
  HistoryScreen,
  CancelOrderHistoryScreen,
  HistoryMenuScreen,
  OrderDetailsScreen,
  HistoryDetailsScreen,
  ShowProfileScreen,
  UpdateProfileScreen,
  ChangePasswordScreen,
  DepositeScreen,
  GetwayListScreen,
  AddDepositeScreen,
  CheckBalanceScreen,
  CheckWinnerScreen,
  DailySummaryScreen,
  WalletStatementScreen,
  HowToPlayScreen,
  PlayResponsiblyScreen,
} from './screen_loaders';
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
import { RoutePaths } from '../../../core/constant/routes';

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
    // The screens below register their own controllers.
    { path: RoutePaths.checkWinner, screen: CheckWinnerScreen, transition: 'default' },
    { path: RoutePaths.dailySummery, screen: DailySummaryScreen, transition: 'default' },
    { path: RoutePaths.walletStatement, screen: WalletStatementScreen, transition: 'default' },
    { path: RoutePaths.howToPlay, screen: HowToPlayScreen, transition: 'default' },
    { path: RoutePaths.playResponsibly, screen: PlayResponsiblyScreen, transition: 'default' },
    ];
    return table;
  },
};
