/** Every named route's path. The table of screens and every caller use these, so a path cannot drift. */
export const RoutePaths = {
  splash: '/splash',
  welcome: '/welcomeScreen',
  login: '/loginScreen',
  home: '/homeScreen',
  registration: '/registrationScreen',
  dashboard: '/dashboardScreen',
  eShopping: '/EShoppingScreenController',
  dailyGame: '/dailyGame/:id/:id',
  history: '/historyScreen',
  cancelOrderHistory: '/cancleOrderHistory',
  historyMenu: '/historyMenuScreen',
  orderDetails: '/orderDetails/:id/:id',
  historyDetails: '/historyDetails/:id/:id',
  profile: '/profileScreen',
  updateProfile: '/updateProfileScreen',
  changePassword: '/changePasswordScreen',
  depositeHistory: '/depositeHistory',
  paymentGateway: '/paymentGateway',
  addDeposite: '/addDeposite/:id/:id',
  checkBalance: '/checkBalance',
  /** The id is a game's; the literal ":id" opens the first game. */
  checkWinner: '/checkWinner/:id',
  dailySummery: '/dailySummeryReports',
  walletStatement: '/walletStatement',
  howToPlay: '/howToPlay/:id/:id',
  playResponsibly: '/playResponsibly',
  forgotPassword: '/forgotPassword',
  resetPassword: '/resetPassword',
  signedInDevices: '/signedInDevices',
  notifications: '/notifications',
  notificationPreferences: '/notificationPreferences',
  /** The id is a game's. */
  resultsArchive: '/resultsArchive/:id',
  checkNumbers: '/checkNumbers/:id',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The routes that carry an id in their last segment. */
export type IdRoutePath = Extract<RoutePath, `${string}/:id/:id`>;

/** Opens an id route for one id: "/orderDetails/:id/:id" and 57 give "/orderDetails/:id/57". */
export function routeWithId(route: IdRoutePath, id: string | number): string {
  return `${route.slice(0, -':id'.length)}${id}`;
}

/** The winner check of one game, or of the first game when none is given. */
export function checkWinnerRoute(gameId?: string | number): string {
  return gameId === undefined ? RoutePaths.checkWinner : `/checkWinner/${gameId}`;
}

/** A game's results archive. */
export function resultsArchiveRoute(gameId: string | number): string {
  return `/resultsArchive/${gameId}`;
}

/** "Check my numbers" for a game. */
export function checkNumbersRoute(gameId: string | number): string {
  return `/checkNumbers/${gameId}`;
}
