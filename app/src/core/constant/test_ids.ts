// The test ids of the app's elements. Components, component tests, browser journeys and benchmarks all take
// them from here, so a renamed id fails the typecheck instead of a test far away. Plain TypeScript: no React
// Native import, so Node can load it.

type Key = string | number;

export type PlayTypeName = 'Straight' | 'Rumble' | 'Chance';

/** Turns a visible text into the letters-only part of an id ("Daily Games" -> "dailygames"). */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');

/** Parts of a shared control, named after the control's own id: the error text under field "login-username" is "login-username-error". */
export type TestPart =
  | 'amounts'
  | 'box'
  | 'calendar'
  | 'cancel'
  | 'error'
  | 'error-reason'
  | 'input'
  | 'label'
  | 'loading'
  | 'ok'
  | 'path'
  | 'placeholder'
  | 'retry'
  | 'suffix'
  | 'text'
  | 'toggle'
  | 'value';

export const TestIds = {
  // Lists that can fail to load: their error view's parts are named after these ("history-error", "history-retry").
  cancel: 'cancel',
  deposit: 'deposit',
  eshopping: 'eshopping',
  gateway: 'gateway',
  history: 'history',
  howToPlay: 'how',
  statement: 'statement',
  summary: 'summary',
  chartSpentWon: 'chart-spent-won',
  chartSpentWonTotals: 'chart-spent-won-totals',
  chartDayFigures: 'chart-day-figures',
  chartDayOrders: 'chart-day-orders',
  chartWeekly: 'chart-weekly',
  chartCode: 'chart-code',
  chartCodeLoading: 'chart-code-loading',
  archiveScreen: 'archive-screen',
  archiveOpen: 'archive-open',
  archiveList: 'archive-list',
  archiveEmpty: 'archive-empty',
  archiveLoading: 'archive-loading',
  archiveDate: 'archive-date',
  archiveSearch: 'archive-search',
  archiveOlder: 'archive-older',
  archiveNewer: 'archive-newer',
  statsPanel: 'stats-panel',
  statsOdds: 'stats-odds',
  statsLoading: 'stats-loading',
  statsError: 'stats-error',
  archiveClear: 'archive-clear',
  checkOpen: 'check-open',
  checkScreen: 'check-screen',
  checkInput: 'check-input',
  checkSubmit: 'check-submit',
  checkResults: 'check-results',
  checkTotal: 'check-total',
  winnerDraw: 'winner-draw',
  winnerDraws: 'winner-draws',
  winnerGames: 'winner-games',
  /** A screen whose code could not be fetched. */
  screenLoad: 'screen-load',

  appBackground: 'app-background',
  appColumn: 'app-column',
  appBarBack: 'app-bar-back',
  appBarMenu: 'app-bar-menu',
  appBarTitle: 'app-bar-title',
  appDrawer: 'app-drawer',
  appLogo: 'app-logo',

  appbarAvatar: 'appbar-avatar',
  appbarBalance: 'appbar-balance',
  appbarMenu: 'appbar-menu',
  appbarName: 'appbar-name',
  appbarUser: 'appbar-user',

  balanceError: 'balance-error',
  balanceLoading: 'balance-loading',
  balanceRefresh: 'balance-refresh',
  balanceStatement: 'balance-statement',
  balanceValue: 'balance-value',

  cancelEmpty: 'cancel-empty',
  cancelLoading: 'cancel-loading',
  cancelScroll: 'cancel-scroll',
  cancelTable: 'cancel-table',
  cancelTableScroll: 'cancel-table-scroll',
  cancelTotal: 'cancel-total',

  changePasswordScreen: 'change-password-screen',

  countrySheet: 'country-sheet',
  countrySheetDismiss: 'country-sheet-dismiss',

  curvedClipper: 'curved-clipper',

  dashboardScreen: 'dashboard-screen',

  datePicker: 'date-picker',
  dateSearch: 'date-search',
  dateStart: 'date-start',
  dateEnd: 'date-end',

  depositAmount: 'deposit-amount',
  depositAmountLabel: 'deposit-amount-label',
  depositDescription: 'deposit-description',
  depositEmpty: 'deposit-empty',
  /** The gateway that could not be loaded: its error view's parts are "deposit-gateway-error" and "deposit-gateway-retry". */
  depositGateway: 'deposit-gateway',
  depositGatewayError: 'deposit-gateway-error',
  depositGatewayImage: 'deposit-gateway-image',
  depositGatewayName: 'deposit-gateway-name',
  depositLimits: 'deposit-limits',
  depositList: 'deposit-list',
  depositLoading: 'deposit-loading',
  depositSender: 'deposit-sender',
  depositSubmit: 'deposit-submit',
  depositTransaction: 'deposit-transaction',
  depositTransfer: 'deposit-transfer',

  dottedDivider: 'dotted-divider',
  dottedDividerDot: 'dotted-divider-dot',

  drawerLogout: 'drawer-logout',
  drawerLogoutIcon: 'drawer-logout-icon',
  drawerName: 'drawer-name',

  emptyState: 'empty-state',


  eshoppingCarousel: 'eshopping-carousel',
  eshoppingEmpty: 'eshopping-empty',
  eshoppingList: 'eshopping-list',
  eshoppingLoading: 'eshopping-loading',
  eshoppingRetry: 'eshopping-retry',

  formBack: 'form-back',

  gameAddTicket: 'game-add-ticket',
  gameBackToCatalogue: 'game-back-to-catalogue',
  gameClearAll: 'game-clear-all',
  gameCountdown: 'game-countdown',
  gameDrawNotice: 'game-draw-notice',
  gameHowToPlay: 'game-how-to-play',
  gameSalesClose: 'game-sales-close',
  gameKeyboard: 'game-keyboard',
  gameLoadError: 'game-load-error',
  gameLoading: 'game-loading',
  gameName: 'game-name',
  gameNext: 'game-next',
  review: 'review-sheet',
  reviewTicket: (i: Key) => `review-ticket-${i}`,
  reviewTotal: 'review-total',
  reviewBalance: 'review-balance',
  reviewBalanceAfter: 'review-balance-after',
  reviewShort: 'review-short',
  reviewProblem: 'review-problem',
  /** What the order leaves of one of the customer's limits. */
  reviewLimit: (kind: 'daily' | 'weekly' | 'monthly') => `review-limit-${kind}`,
  /** Why the order may not be confirmed: a limit it passes, or a pause of play. */
  reviewLimitRefusal: 'review-limit-refusal',
  reviewAddMoney: 'review-add-money',
  reviewBack: 'review-back',
  reviewConfirm: 'review-confirm',
  playScreen: 'play-screen',
  playLoading: 'play-loading',
  playList: 'play',
  playLimit: (kind: Key) => `play-limit-${kind}`,
  playLimitInput: (kind: Key) => `play-limit-${kind}-input`,
  playLimitSave: (kind: Key) => `play-limit-${kind}-save`,
  playLimitRemove: (kind: Key) => `play-limit-${kind}-remove`,
  playPending: 'play-pending',
  playExcluded: 'play-excluded',
  playExclude: (days: Key) => `play-exclude-${days}`,
  playExcludeConfirm: 'play-exclude-confirm',
  playExcludeCancel: 'play-exclude-cancel',
  profilePlayResponsibly: 'profile-play-responsibly',
  // Saved numbers: the sheet of one ticket (save it, fill it) or of the whole game (rename, delete). "saved" names its list's error view.
  saved: 'saved',
  savedSheet: 'saved-sheet',
  savedDismiss: 'saved-dismiss',
  savedClose: 'saved-close',
  savedName: 'saved-name',
  savedSave: 'saved-save',
  savedProblem: 'saved-problem',
  savedFillProblem: 'saved-fill-problem',
  savedLoading: 'saved-loading',
  savedEmpty: 'saved-empty',
  savedList: 'saved-list',
  savedEntry: (id: Key) => `saved-entry-${id}`,
  savedUse: (id: Key) => `saved-entry-${id}-use`,
  savedRename: (id: Key) => `saved-entry-${id}-rename`,
  savedRenameInput: (id: Key) => `saved-entry-${id}-name`,
  savedRenameSave: (id: Key) => `saved-entry-${id}-rename-save`,
  savedRenameCancel: (id: Key) => `saved-entry-${id}-rename-cancel`,
  savedDelete: (id: Key) => `saved-entry-${id}-delete`,
  savedRowProblem: (id: Key) => `saved-entry-${id}-problem`,
  gameSavedNumbers: 'game-saved-numbers',
  gamePlayAgain: 'game-play-again',
  /** The notice at the top of the game screen while the customer's pause of play runs. */
  gameBreak: 'game-break',
  gamePlayAgainDismiss: 'game-play-again-dismiss',
  invoicePlayAgain: 'invoice-play-again',
  gameQuickPick: 'game-quick-pick',
  gameRemoveTicket: 'game-remove-ticket',
  gameScreen: 'game-screen',
  gameTicketCount: 'game-ticket-count',
  gameTickets: 'game-tickets',
  gameTotal: 'game-total',
  /** How the game's price is made ("AED 10.00 per play: …"). */
  gamePriceRule: 'game-price-rule',
  /** The customer's wallet balance on the game screen. */
  gameBalance: 'game-balance',
  /** The footer that keeps the total and "Next" in view. */
  gameFooter: 'game-footer',

  gatewayEmpty: 'gateway-empty',
  gatewayList: 'gateway-list',
  gatewayLoading: 'gateway-loading',

  gridBackspace: 'grid-backspace',

  historyEmpty: 'history-empty',
  historyList: 'history-list',
  historyLoading: 'history-loading',
  historyScroll: 'history-scroll',

  homeScreen: 'home-screen',

  howExamplesLoading: 'how-loading',
  howNoOdds: 'how-no-odds',
  howPick: 'how-pick',
  howPlain: 'how-plain',
  howPrice: 'how-price',
  howPrizes: 'how-prizes',
  howSharing: 'how-sharing',
  howToPlayScroll: 'how-to-play',

  invoice: 'invoice',
  /** The row of actions above the invoice (share, print, and any later one). */
  invoiceActions: 'invoice-actions',
  invoiceCancelled: 'invoice-cancelled',
  invoiceCancelledAt: 'invoice-cancelled-at',
  invoiceDashboard: 'invoice-dashboard',
  invoiceEmpty: 'invoice-empty',
  invoiceHome: 'invoice-home',
  invoiceLoading: 'invoice-loading',
  invoicePrint: 'invoice-print',
  invoicePrize: 'invoice-prize',
  invoiceRefund: 'invoice-refund',
  invoiceShare: 'invoice-share',
  invoiceProduct: 'invoice-product',
  invoiceQr: 'invoice-qr',
  invoiceScroll: 'invoice-scroll',
  invoiceVendorBlock: 'invoice-vendor-block',
  invoiceNumber: 'invoice-number',
  invoiceHeading: 'invoice-heading',
  invoiceOrderAmount: 'invoice-order-amount',
  invoiceVatAmount: 'invoice-vat-amount',
  invoiceTotal: 'invoice-total',
  invoiceVendorName: 'invoice-vendor-name',
  invoiceVendor: 'invoice-vendor',
  invoiceAddress: 'invoice-address',

  loading: 'loading',

  loginLogo: 'login-logo',
  loginPassword: 'login-password',
  loginPasswordToggle: 'login-password-toggle',
  loginRegisterLink: 'login-register-link',
  loginScreen: 'login-screen',
  loginSubmit: 'login-submit',
  loginUsername: 'login-username',

  messageBar: 'message-bar',
  messageBarTitle: 'message-bar-title',

  numberCircle: 'number-circle',
  numberCircles: 'number-circles',
  numberGrid: 'number-grid',

  pageNext: 'page-next',
  pageNumber: 'page-number',
  pagePrev: 'page-prev',

  passwordConfirm: 'password-confirm',
  passwordCurrent: 'password-current',
  passwordNew: 'password-new',
  passwordSubmit: 'password-submit',

  playTypes: 'play-types',

  profileAvatar: 'profile-avatar',
  profileBack: 'profile-back',
  profileChangePassword: 'profile-change-password',
  profileDetailRow: 'profile-detail-row',
  profileEdit: 'profile-edit',
  profileEmail: 'profile-email',
  profileEmailCaption: 'profile-email-caption',
  profileFullName: 'profile-full-name',
  profileLoading: 'profile-loading',
  profileMobile: 'profile-mobile',
  profileName: 'profile-name',
  profileScreen: 'profile-screen',
  profileUsername: 'profile-username',

  qrImage: 'qr-image',

  registerAdult: 'register-adult',
  registerConfirmPassword: 'register-confirm-password',
  registerConfirmPasswordToggle: 'register-confirm-password-toggle',
  registerCountry: 'register-country',
  registerCountryCode: 'register-country-code',
  registerEmail: 'register-email',
  registerFullname: 'register-fullname',
  registerLoginLink: 'register-login-link',
  registerMobile: 'register-mobile',
  registerPassword: 'register-password',
  registerTermsLink: 'register-terms-link',
  registerPasswordToggle: 'register-password-toggle',
  registerSubmit: 'register-submit',
  registerUsername: 'register-username',

  registrationScreen: 'registration-screen',

  // A forgotten password: the code asked for, then the code with the new password.
  forgotScreen: 'forgot-screen',
  forgotLogin: 'forgot-login',
  forgotSubmit: 'forgot-submit',
  forgotHaveCode: 'forgot-have-code',
  loginForgotLink: 'login-forgot-link',
  recoveryBack: 'recovery-back',
  resetScreen: 'reset-screen',
  resetLogin: 'reset-login',
  resetCode: 'reset-code',
  resetPassword: 'reset-password',
  resetConfirm: 'reset-confirm',
  resetSubmit: 'reset-submit',
  resetResend: 'reset-resend',

  // Signed-in devices; "devices" names the list's error view.
  devices: 'devices',
  devicesScreen: 'devices-screen',
  devicesList: 'devices-list',
  devicesLoading: 'devices-loading',
  devicesEmpty: 'devices-empty',
  devicesOnlyThis: 'devices-only-this',
  devicesSignOutOthers: 'devices-sign-out-others',
  profileDevices: 'profile-devices',
  device: (id: Key) => `device-${id}`,
  deviceCurrent: (id: Key) => `device-${id}-current`,
  deviceFirstUsed: (id: Key) => `device-${id}-first-used`,
  devicePlace: (id: Key) => `device-${id}-place`,
  deviceLastUsed: (id: Key) => `device-${id}-last-used`,
  deviceSignOut: (id: Key) => `device-${id}-sign-out`,
  // Notifications; "notifications" names the inbox's error view, "notification-prefs" the settings'.
  appbarBell: 'appbar-bell',
  appbarBellCount: 'appbar-bell-count',
  notifications: 'notifications',
  notificationsScreen: 'notifications-screen',
  notificationsList: 'notifications-list',
  notificationsLoading: 'notifications-loading',
  notificationsEmpty: 'notifications-empty',
  notificationsMarkAll: 'notifications-mark-all',
  notificationsMore: 'notifications-more',
  notificationsSettings: 'notifications-settings',
  notification: (id: Key) => `notification-${id}`,
  notificationUnread: (id: Key) => `notification-${id}-unread`,
  notificationPrefs: 'notification-prefs',
  notificationPrefsScreen: 'notification-prefs-screen',
  notificationPrefsLoading: 'notification-prefs-loading',
  notificationPrefsSave: 'notification-prefs-save',
  notificationPrefsMessage: 'notification-prefs-message',
  notificationKind: (kind: string) => `notification-kind-${kind}`,
  notificationReminder: (productId: Key, minutes: number | 'off') => `notification-reminder-${productId}-${minutes}`,
  offlineNotice: 'offline-notice',

  statementEmpty: 'statement-empty',
  statementList: 'statement-list',
  statementLoading: 'statement-loading',

  summaryEmpty: 'summary-empty',
  summaryLoading: 'summary-loading',
  summaryTable: 'summary-table',
  summaryTotals: 'summary-totals',


  snackbarText: 'snackbar-text',
  /** The button of a snackbar that offers one ("Undo"). */
  snackbarAction: 'snackbar-action',

  splashProgress: 'splash-progress',
  splashScreen: 'splash-screen',

  /** Set by the toast library itself on the box that slides a snackbar in and out. */
  toastContainer: 'toastAnimatedContainer',

  updateEmail: 'update-email',
  updateFirstname: 'update-firstname',
  updateLastname: 'update-lastname',
  updateLoading: 'update-loading',
  updateMobile: 'update-mobile',
  updateProfileScreen: 'update-profile-screen',
  updateSubmit: 'update-submit',
  updateUsername: 'update-username',

  webView: 'web-view',

  welcomeScreen: 'welcome-screen',
  welcomeSignin: 'welcome-signin',

  winnerCommitment: 'winner-commitment',
  winnerDrawLoading: 'winner-draw-loading',
  winnerDrawWhen: 'winner-draw-when',
  winnerDrawsEmpty: 'winner-draws-empty',
  winnerDrawsLoading: 'winner-draws-loading',
  winnerEarlier: 'winner-earlier',
  winnerLater: 'winner-later',
  winnerLoading: 'winner-loading',
  winnerNoGames: 'winner-no-games',
  winnerNoTickets: 'winner-no-tickets',
  winnerNumber: 'winner-number',
  winnerNumbers: 'winner-numbers',
  winnerPage: 'winner-page',
  winnerScroll: 'winner-scroll',
  winnerSeed: 'winner-seed',
  winnerTotal: 'winner-total',
  winnerVerify: 'winner-verify',
  winnerVerifyHow: 'winner-verify-how',

  /** A cell of the cancelled-orders table: order row (from 0) and column. */
  cancelCell: (row: number, col: number) => `cancel-cell-${row}-${col}`,
  carouselPicture: (n: Key) => `carousel-picture-${n}`,
  countryItem: (id: Key) => `country-item-${id}`,
  dashboardTile: (title: string) => `dashboard-tile-${slug(title)}`,
  depositTile: (key: Key) => `deposit-tile-${key}`,
  depositTileAmount: (key: Key) => `deposit-amount-${key}`,
  depositTileStatus: (key: Key) => `deposit-status-${key}`,
  drawerItem: (key: string) => `drawer-${key}`,
  gameBuy: (id: Key) => `game-buy-${id}`,
  gameCard: (id: Key) => `game-card-${id}`,
  gameCardDrawDate: (id: Key) => `game-card-${id}-draw-date`,
  gameCardImage: (id: Key) => `game-card-${id}-image`,
  gameCardPrice: (id: Key) => `game-card-${id}-price`,
  gameCardPrize: (id: Key, i: number) => `game-card-${id}-prize-${i}`,
  gameCardTitle: (id: Key) => `game-card-${id}-title`,
  gatewayCell: (id: Key) => `gateway-cell-${id}`,
  gatewayImage: (id: Key) => `gateway-image-${id}`,
  gatewayRow: (row: number) => `gateway-row-${row}`,
  gatewayTile: (id: Key) => `gateway-tile-${id}`,
  gridNumber: (n: number) => `grid-${n}`,
  historyDetails: (id: Key) => `history-details-${id}`,
  historyInvoice: (id: Key) => `history-invoice-${id}`,
  /** The history menu's tiles, numbered from 1. */
  historyMenu: (n: number) => `history-menu-${n}`,
  historyPrize: (id: Key) => `history-prize-${id}`,
  historyProduct: (id: Key) => `history-product-${id}`,
  historyStatus: (id: Key) => `history-status-${id}`,
  historyTile: (id: Key) => `history-tile-${id}`,
  historyTotal: (id: Key) => `history-total-${id}`,
  historyToggle: (id: Key) => `history-toggle-${id}`,
  historyView: (id: Key) => `history-view-${id}`,
  /** What an order won; with a line index, what that line's ticket won. */
  historyWon: (id: Key, line?: number) => (line === undefined ? `history-won-${id}` : `history-won-${id}-${line}`),
  howExample: (playType: string) => `how-example-${playType}`,
  howOdds: (i: number) => `how-odds-${i}`,
  howPrize: (i: number) => `how-prize-${i}`,
  howShare: (i: number) => `how-share-${i}`,
  howType: (playType: string) => `how-type-${playType}`,
  invoiceRow: (label: string) => `invoice-row-${slug(label)}`,
  invoiceTicket: (i: number) => `invoice-ticket-${i}`,
  snackbar: (kind: 'success' | 'error') => `snackbar-${kind}`,
  statementAmount: (id: Key) => `statement-amount-${id}`,
  statementBalance: (id: Key) => `statement-balance-${id}`,
  statementDate: (id: Key) => `statement-date-${id}`,
  statementReference: (id: Key) => `statement-reference-${id}`,
  statementEntry: (id: Key) => `statement-entry-${id}`,
  statementKind: (id: Key) => `statement-kind-${id}`,
  statementShared: (id: Key) => `statement-shared-${id}`,
  /** A day's row of the daily summary, by its date; with a column, that cell ("summary-row-2026-03-05-spent"). */
  summaryRow: (date: Key) => `summary-row-${date}`,
  chartDay: (date: string) => `chart-day-${date}`,
  /** A chart's "Show as a list" toggle and its list of figures. */
  chartListToggle: (chart: string) => `${chart}-list-toggle`,
  chartList: (chart: string) => `${chart}-list`,
  archiveDrawNumbers: (id: Key) => `archive-draw-${id}-numbers`,
  limitGauge: (kind: string) => `limit-gauge-${kind}`,
  chartNumbers: (position: number) => `chart-numbers-${position}`,
  statsTable: (position: number) => `stats-table-${position}`,
  archiveDraw: (id: Key) => `archive-draw-${id}`,
  archiveVerify: (id: Key) => `archive-verify-${id}`,
  statsWindow: (w: string) => `stats-window-${w}`,
  summaryPeriod: (days: number) => `summary-period-${days}`,
  checkPlayType: (type: string) => `check-play-${type}`,
  summaryCell: (row: string, column: string) => `${row}-${slug(column)}`,
  ticket: (t: number) => `ticket-${t}`,
  ticketBox: (t: number, box: number) => `ticket-${t}-box-${box}`,
  /** What a ticket marked by "Next" still lacks. */
  ticketAttention: (t: number) => `ticket-${t}-attention`,
  ticketDelete: (t: number) => `ticket-${t}-delete`,
  ticketPlay: (t: number, playType: PlayTypeName) => `ticket-${t}-play-${playType}`,
  ticketQuickPick: (t: number) => `ticket-${t}-quick-pick`,
  ticketSaved: (t: number) => `ticket-${t}-saved`,
  ticketTitle: (t: number) => `ticket-${t}-title`,
  winnerDrawCard: (id: Key) => `winner-draw-${id}`,
  winnerDrawRow: (id: Key) => `winner-draw-row-${id}`,
  winnerGame: (id: Key) => `winner-game-${id}`,
  winnerTicket: (i: number) => `winner-ticket-${i}`,
  winnerTicketNumbers: (i: number) => `winner-ticket-${i}-numbers`,
  /** A ticket's outcome for one play type ("Straight") or, in a game without play types, "Result". */
  winnerOutcome: (i: number, label: string) => `winner-ticket-${i}-${slug(label)}`,

  /** A part of a shared control. */
  part: (id: string, part: TestPart) => `${id}-${part}`,
} as const;
