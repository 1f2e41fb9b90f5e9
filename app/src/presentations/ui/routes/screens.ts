/*
 * Holds the app's route table. Each row ties a path to a transition and to either a component
 * imported up front or a load function that imports it on demand; some rows also name a binding.
 * The rows are turned into route definitions by routeOf once, when this module is first evaluated,
 * and AppScreens hands out that finished array. Adding a screen means adding a row here, with its
 * path in RoutePaths.
 */
import { RoutePaths } from '../../../core/constant/routes';
import type { RouteDef, ScreenRow } from '../../../platform/routes';
import { routeOf } from '../../../platform/screen_code';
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
// The first download: the splash, and the browser's first screens (login, and the dashboard with a stored
// session), so the first frame needs no other file.
import { LoginScreen } from '../screens/auth/login_screen';
import { DashboardScreen } from '../screens/dashboard_screen';
import { SplashScreen } from '../screens/splash_screen';

/** Every screen, one row each, in table order: the navigators of both platforms and the code loaders come from here. */
const ROWS: ScreenRow[] = [
  { path: RoutePaths.splash, screen: SplashScreen, transition: 'bottomUp' },
  { path: RoutePaths.welcome, load: () => import('../screens/welcome_screen').then((m) => m.WelcomeScreen), transition: 'bottomUp' },
  { path: RoutePaths.login, screen: LoginScreen, transition: 'bottomUp', binding: LoginBinding },
  { path: RoutePaths.home, load: () => import('../screens/home_screen').then((m) => m.HomeScreen), transition: 'bottomUp' },
  {
    path: RoutePaths.registration,
    // The import sits inside a function, so building the table requests nothing. The promise
    // resolves to the component itself, not to the module around it.
    load: () => import('../screens/auth/registration_screen').then((m) => m.RegistrationScreen),
    transition: 'default',
  },
  { path: RoutePaths.dashboard, screen: DashboardScreen, transition: 'default', binding: DashboardBinding },
  {
    path: RoutePaths.eShopping,
    // The binding below is spelled with a capital S and H, unlike the screen and the path;
    // identifiers are case-sensitive, so the three are not interchangeable.
    load: () => import('../screens/eshopping/eshopping_screen').then((m) => m.EShoppingScreen),
    transition: 'default',
    binding: ESHoppingBinding,
  },
  {
    path: RoutePaths.dailyGame,
    // The path and the binding speak of a daily game, while the component is the general
    // GameScreen; search for both names when changing this route.
    load: () => import('../screens/games/game_screen').then((m) => m.GameScreen),
    transition: 'default',
    binding: DailyGameBinding,
  },
  {
    path: RoutePaths.history,
    load: () => import('../screens/history/history_screen').then((m) => m.HistoryScreen),
    transition: 'default',
    binding: HistoryBinding,
  },
  {
    path: RoutePaths.cancelOrderHistory,
    // Shares HistoryBinding with the history row above, so a change to that binding reaches both
    // screens.
    load: () => import('../screens/history/cancel_order_history_screen').then((m) => m.CancelOrderHistoryScreen),
    transition: 'default',
    binding: HistoryBinding,
  },
  {
    path: RoutePaths.historyMenu,
    load: () => import('../screens/history/history_menu_screen').then((m) => m.HistoryMenuScreen),
    transition: 'default',
    binding: HistoryMenuBinding,
  },
  {
    path: RoutePaths.orderDetails,
    load: () => import('../screens/orders/order_details_screen').then((m) => m.OrderDetailsScreen),
    transition: 'default',
    binding: OrderDetailsBinding,
  },
  {
    path: RoutePaths.historyDetails,
    // Uses the binding of the order details row, not one of its own: whatever OrderDetailsBinding
    // sets up has to suit both screens.
    load: () => import('../screens/history/history_details_screen').then((m) => m.HistoryDetailsScreen),
    transition: 'default',
    binding: OrderDetailsBinding,
  },
  {
    path: RoutePaths.profile,
    // This is where UpdateProfileController goes after a successful save, so the path has to stay
    // in the table for that step to land.
    load: () => import('../screens/profile/show_profile_screen').then((m) => m.ShowProfileScreen),
    transition: 'default',
    binding: ProfileBinding,
  },
  {
    path: RoutePaths.updateProfile,
    load: () => import('../screens/profile/update_profile_screen').then((m) => m.UpdateProfileScreen),
    transition: 'default',
    binding: UpdateProfileBinding,
  },
  {
    path: RoutePaths.changePassword,
    load: () => import('../screens/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
    transition: 'default',
    binding: ChangePasswordBinding,
  },
  {
    path: RoutePaths.depositeHistory,
    // The deposit history path opens DepositeScreen; the similarly named AddDepositeScreen belongs
    // to the addDeposite path further down.
    load: () => import('../screens/wallet/deposite_screen').then((m) => m.DepositeScreen),
    transition: 'default',
    binding: DepositeHistoryBinding,
  },
  {
    path: RoutePaths.paymentGateway,
    // The path and binding say gateway, but the module and its export are spelled getway; the
    // import fails if only one side is corrected.
    load: () => import('../screens/wallet/getway_list_screen').then((m) => m.GetwayListScreen),
    transition: 'default',
    binding: PaymentGatewayBinding,
  },
  {
    path: RoutePaths.addDeposite,
    load: () => import('../screens/wallet/add_deposite_screen').then((m) => m.AddDepositeScreen),
    transition: 'default',
    binding: AddDepositeBinding,
  },
  {
    path: RoutePaths.checkBalance,
    load: () => import('../screens/wallet/check_balance_screen').then((m) => m.CheckBalanceScreen),
    transition: 'default',
    binding: CheckBalanceBinding,
  },
  // The screens below register their own controllers.
  {
    path: RoutePaths.checkWinner,
    load: () => import('../screens/results/check_winner_screen').then((m) => m.CheckWinnerScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.dailySummery,
    // The path key is spelled dailySummery and the module daily_summary_screen, so a search for
    // one does not find the other.
    load: () => import('../screens/results/daily_summary_screen').then((m) => m.DailySummaryScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.walletStatement,
    load: () => import('../screens/wallet/wallet_statement_screen').then((m) => m.WalletStatementScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.howToPlay,
    // Lives in the same folder as the game screen but is imported separately, so opening the rules
    // does not by itself load GameScreen.
    load: () => import('../screens/games/how_to_play_screen').then((m) => m.HowToPlayScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.playResponsibly,
    load: () => import('../screens/profile/play_responsibly_screen').then((m) => m.PlayResponsiblyScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.forgotPassword,
    load: () => import('../screens/recovery/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.resetPassword,
    // Has its own path and module beside the forgotten password row, so each of the two recovery
    // steps can be opened by name without loading the other here.
    load: () => import('../screens/recovery/reset_password_screen').then((m) => m.ResetPasswordScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.resultsArchive,
    load: () => import('../screens/results/results_archive_screen').then((m) => m.ResultsArchiveScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.checkNumbers,
    // A separate screen from checkWinner above, though both come from the results folder; the two
    // paths are easy to mix up.
    load: () => import('../screens/results/check_numbers_screen').then((m) => m.CheckNumbersScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.signedInDevices,
    load: () => import('../screens/profile/signed_in_devices_screen').then((m) => m.SignedInDevicesScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.notifications,
    // Also the fallback for opened notifications: startInstalledApp goes to this path when
    // linkRoute finds no route for the link, so removing the row would break that case too.
    load: () => import('../screens/notifications/notifications_screen').then((m) => m.NotificationsScreen),
    transition: 'default',
  },
  {
    path: RoutePaths.notificationPreferences,
    load: () => import('../screens/notifications/notification_preferences_screen').then((m) => m.NotificationPreferencesScreen),
    transition: 'default',
  },
];

/**
 * Runs after ROWS is complete and keeps its order and length. Because routeOf is passed to map
 * directly, it is also called with the row's index and the whole array; an optional second
 * parameter added to it would silently receive the index.
 */
const table: RouteDef[] = ROWS.map(routeOf);

/** The named routes, in table order. */
export const AppScreens = {
  get routes(): RouteDef[] {
    // Gives the same array on each read, not a copy, so a caller that sorts or edits it changes
    // the table for every other reader.
    return table;
  },
};
