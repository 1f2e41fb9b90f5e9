/*
 * Exports the screen components under one roof: two are passed straight through, and the others
 * are wrapped by lazyScreen. Each wrapped one hands over its name and a function that imports its
 * module and picks the component out. Evaluating these exports therefore requests none of the
 * wrapped modules; that happens when a loader function is called.
 */
import { lazyScreen } from '../../../platform/lazy_screen';

// In the browser the first screens (login, and the dashboard with a stored session) come with the app's own
// file, so the first frame needs nothing else; every other screen is fetched when first needed (or once the
// first screen is drawn), each in a file of its own.
export { LoginScreen } from '../screens/auth/login_screen';
export { DashboardScreen } from '../screens/dashboard_screen';
/**
 * A dynamic import resolves to the whole module namespace, so the then step picks the named
 * export. The string repeats the export's name and has to be changed by hand along with it.
 */
export const WelcomeScreen = lazyScreen('WelcomeScreen', () =>
  import('../screens/welcome_screen').then((m) => m.WelcomeScreen),
);
export const HomeScreen = lazyScreen('HomeScreen', () => import('../screens/home_screen').then((m) => m.HomeScreen));
export const RegistrationScreen = lazyScreen('RegistrationScreen', () =>
  import('../screens/auth/registration_screen').then((m) => m.RegistrationScreen),
);
export const EShoppingScreen = lazyScreen('EShoppingScreen', () =>
  import('../screens/eshopping/eshopping_screen').then((m) => m.EShoppingScreen),
);
/**
 * A static import of this module anywhere in the browser's first file would pull it in there and
 * undo the split.
 */
export const GameScreen = lazyScreen('GameScreen', () =>
  import('../screens/games/game_screen').then((m) => m.GameScreen),
);
export const HistoryScreen = lazyScreen('HistoryScreen', () =>
  import('../screens/history/history_screen').then((m) => m.HistoryScreen),
);
/**
 * Kept apart from HistoryScreen although both sit in the history folder: loading one does not by
 * itself request the other.
 */
export const CancelOrderHistoryScreen = lazyScreen('CancelOrderHistoryScreen', () =>
  import('../screens/history/cancel_order_history_screen').then((m) => m.CancelOrderHistoryScreen),
);
export const HistoryMenuScreen = lazyScreen('HistoryMenuScreen', () =>
  import('../screens/history/history_menu_screen').then((m) => m.HistoryMenuScreen),
);
export const OrderDetailsScreen = lazyScreen('OrderDetailsScreen', () =>
  import('../screens/orders/order_details_screen').then((m) => m.OrderDetailsScreen),
);
/**
 * Calling a loader again is cheap once it has succeeded, because a module that is already loaded
 * is not evaluated a second time.
 */
export const HistoryDetailsScreen = lazyScreen('HistoryDetailsScreen', () =>
  import('../screens/history/history_details_screen').then((m) => m.HistoryDetailsScreen),
);
export const ShowProfileScreen = lazyScreen('ShowProfileScreen', () =>
  import('../screens/profile/show_profile_screen').then((m) => m.ShowProfileScreen),
);
export const UpdateProfileScreen = lazyScreen('UpdateProfileScreen', () =>
  import('../screens/profile/update_profile_screen').then((m) => m.UpdateProfileScreen),
);
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('../screens/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
);
/**
 * The spelling is part of the module path and of the export it picks, so a rename has to cover
 * both, as with the two entries after it.
 */
export const DepositeScreen = lazyScreen('DepositeScreen', () =>
  import('../screens/wallet/deposite_screen').then((m) => m.DepositeScreen),
);
export const GetwayListScreen = lazyScreen('GetwayListScreen', () =>
  import('../screens/wallet/getway_list_screen').then((m) => m.GetwayListScreen),
);
export const AddDepositeScreen = lazyScreen('AddDepositeScreen', () =>
  import('../screens/wallet/add_deposite_screen').then((m) => m.AddDepositeScreen),
);
export const CheckBalanceScreen = lazyScreen('CheckBalanceScreen', () =>
  import('../screens/wallet/check_balance_screen').then((m) => m.CheckBalanceScreen),
);
export const CheckWinnerScreen = lazyScreen('CheckWinnerScreen', () =>
  import('../screens/results/check_winner_screen').then((m) => m.CheckWinnerScreen),
);
export const DailySummaryScreen = lazyScreen('DailySummaryScreen', () =>
  import('../screens/results/daily_summary_screen').then((m) => m.DailySummaryScreen),
);
export const WalletStatementScreen = lazyScreen('WalletStatementScreen', () =>
  import('../screens/wallet/wallet_statement_screen').then((m) => m.WalletStatementScreen),
);
export const HowToPlayScreen = lazyScreen('HowToPlayScreen', () =>
  import('../screens/games/how_to_play_screen').then((m) => m.HowToPlayScreen),
);
/**
 * The import path is a literal, as in the entries above, which lets a bundler find the module at
 * build time; a path put together at run time would hide it.
 */
export const PlayResponsiblyScreen = lazyScreen('PlayResponsiblyScreen', () =>
  import('../screens/profile/play_responsibly_screen').then((m) => m.PlayResponsiblyScreen),
);
