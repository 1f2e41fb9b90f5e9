/*
 * Pairs each route name with the test id of one element that proves its screen has loaded, and
 * marks the routes open to a signed-out customer. It is plain data for tests to loop over; a route
 * without the mark counts as one that needs a session. Where an id takes arguments, such as a
 * ticket box or a gateway cell, one concrete element is picked, so the answers a test sets must
 * make the screen draw it.
 */
import { RoutePaths } from '../../src/core/constant/routes';
import { TestIds } from '../../src/core/constant/test_ids';

/**
 * Taken from the keys of RoutePaths, so the table has to follow it both ways: a leftover name is a
 * type error too.
 */
export type ScreenName = keyof typeof RoutePaths;

/**
 * What each screen of the table shows once it has loaded, and whether it is one a signed-out customer sees. A route
 * without a line here fails the type check.
 */
export const SCREENS_SEEN: Record<ScreenName, { shows: string; signedOut?: true }> = {
  splash: { shows: TestIds.splashScreen, signedOut: true },
  welcome: { shows: TestIds.welcomeScreen, signedOut: true },
  login: { shows: TestIds.loginScreen, signedOut: true },
  home: { shows: TestIds.homeScreen },
  registration: { shows: TestIds.registrationScreen, signedOut: true },
  dashboard: { shows: TestIds.dashboardScreen },
  eShopping: { shows: TestIds.gameCard(1) },
  dailyGame: { shows: TestIds.ticketBox(0, 0) },
  history: { shows: TestIds.historyList },
  cancelOrderHistory: { shows: TestIds.cancelScroll },
  historyMenu: { shows: TestIds.historyMenu(1) },
  orderDetails: { shows: TestIds.invoice },
  historyDetails: { shows: TestIds.invoice },
  profile: { shows: TestIds.profileUsername },
  updateProfile: { shows: TestIds.updateSubmit },
  changePassword: { shows: TestIds.passwordSubmit },
  depositeHistory: { shows: TestIds.depositList },
  paymentGateway: { shows: TestIds.gatewayCell(3) },
  addDeposite: { shows: TestIds.depositSubmit },
  checkBalance: { shows: TestIds.balanceValue },
  checkWinner: { shows: TestIds.winnerVerify },
  dailySummery: { shows: TestIds.summaryTable },
  walletStatement: { shows: TestIds.statementList },
  howToPlay: { shows: TestIds.howPrizes },
  playResponsibly: { shows: TestIds.playLimit('daily') },
  forgotPassword: { shows: TestIds.forgotSubmit, signedOut: true },
  resetPassword: { shows: TestIds.resetSubmit, signedOut: true },
  signedInDevices: { shows: TestIds.devicesList },
  notifications: { shows: TestIds.notificationsScreen },
  notificationPreferences: { shows: TestIds.notificationKind('win') },
  resultsArchive: { shows: TestIds.archiveScreen },
  checkNumbers: { shows: TestIds.checkScreen },
};
