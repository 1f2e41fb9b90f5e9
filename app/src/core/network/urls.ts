/*
 * Builds request addresses from one server origin, worked out from Settings.apiHost once, when the
 * module loads. Fixed endpoints are finished strings, while those that need an id, a page or dates
 * are functions that fill in a template and send nothing themselves. API paths hang under baseUrl;
 * the site pages and paths the server answers with attach to the bare origin instead.
 */
import { originFor, Settings } from '../settings';

/**
 * Has no trailing slash, so whatever is appended must start with one.
 */
const serverOrigin = originFor(Settings.apiHost);
/**
 * Ends in a slash, so paths joined to it start without one.
 */
const baseUrl = `${serverOrigin}/velstra2/`;

/**
 * Both dates are strings and both counts are numbers, so swapping either pair still compiles; keep
 * to this order.
 */
type DateRange = (startDate: string, limit: number, page: number, endDate: string) => string;

/**
 * Fixes the path first and returns the builder that callers use. The limit is appended straight to
 * the path, so the path must end in a slash: "api/order/all/" with limit 20 and page 2 gives
 * "api/order/all/20?page=2", then the dates.
 */
const byDate =
  (path: string): DateRange =>
  (startDate, limit, page, endDate) =>
    `${baseUrl}${path}${limit}?page=${page}&start_date=${startDate}&end_date=${endDate}`;

/** Every server address. Builders insert their arguments as given, without escaping. */
export const Urls = {
  baseUrl,
  imageUrl: `${baseUrl}assets/images/`,
  /** An address the server answered with: its own paths ("/velstra2/assets/images/g.png") are on the server. */
  serverAddress: (address: string) => (/^\/(?!\/)/.test(address) ? `${serverOrigin}${address}` : address),

  login: `${baseUrl}api/customer/login`,
  register: `${baseUrl}api/customer/register`,
  logout: `${baseUrl}api/customer/logout`,
  forgotPassword: `${baseUrl}api/customer/password/forgot`,
  resetPassword: `${baseUrl}api/customer/password/reset`,
  sessions: `${baseUrl}api/customer/sessions`,
  revokeOtherSessions: `${baseUrl}api/customer/sessions/revoke-others`,
  terms: `${serverOrigin}/site/terms`,
  /** The page that sets out how a draw's seed gives its numbers. */
  verifyDraw: `${serverOrigin}/site/verify`,
  allCountry: `${baseUrl}api/all/country`,
  getUserData: `${baseUrl}api/user-profile-data`,
  updateProfile: `${baseUrl}api/user-profile-update`,
  changePassword: `${baseUrl}api/user/change/password`,
  allDailyGames: `${baseUrl}api/all/products/daily-games`,
  createOrder: `${baseUrl}api/order/create`,
  userBalance: `${baseUrl}api/user/balance`,
  limits: `${baseUrl}api/limits`,
  selfExclusion: `${baseUrl}api/self-exclusion`,
  saveFavourite: `${baseUrl}api/favourites`,
  allGateways: `${baseUrl}api/gateway/all`,
  depositPayment: `${baseUrl}api/deposit/payment`,
  notifications: (page: number) => `${baseUrl}api/notifications?page=${page}`,
  notificationsRead: `${baseUrl}api/notifications/read`,
  notificationPreferences: `${baseUrl}api/notifications/preferences`,
  pushKey: `${baseUrl}api/push/key`,
  pushSubscription: `${baseUrl}api/push/subscription`,
  pushSubscriptionDelete: `${baseUrl}api/push/subscription/delete`,
  pushExpoToken: `${baseUrl}api/push/expo-token`,

  singleProduct: (id: string) => `${baseUrl}api/single/product/${id}`,
  orderById: (id: string) => `${baseUrl}api/order/${id}`,
  favourites: (productId: string) => `${baseUrl}api/favourites/${productId}`,
  renameFavourite: (id: string) => `${baseUrl}api/favourites/${id}/rename`,
  deleteFavourite: (id: string) => `${baseUrl}api/favourites/${id}/delete`,
  revokeSession: (id: string) => `${baseUrl}api/customer/sessions/${id}/revoke`,
  paymentGatewayById: (id: string) => `${baseUrl}api/gateway/${id}`,
  ordersByDate: byDate('api/order/all/'),
  cancleOrdersByDate: byDate('api/order/cancel/'),
  depositHistory: byDate('api/report/deposit/log/'),
  // Page comes before limit here, the reverse of the dated builders, and both travel in the query.
  draws: (productId: string, page: number, limit: number) => `${baseUrl}api/draws/${productId}?page=${page}&limit=${limit}`,
  drawById: (id: string) => `${baseUrl}api/draw/${id}`,
  drawArchive: (productId: string, page: number, toDate: string) => `${baseUrl}api/draws/${productId}/archive?page=${page}&to_date=${toDate}`,
  drawStats: (productId: string, last: string) => `${baseUrl}api/draws/${productId}/stats?last=${last}`,
  checkNumbers: `${baseUrl}api/check-numbers`,
  // Written out because its query says from_date and to_date, where byDate writes start_date and
  // end_date.
  winnings: (fromDate: string, limit: number, page: number, toDate: string) =>
    `${baseUrl}api/winnings/${limit}?page=${page}&from_date=${fromDate}&to_date=${toDate}`,
  dailySummary: (fromDate: string, toDate: string) => `${baseUrl}api/report/daily-summary?from_date=${fromDate}&to_date=${toDate}`,
  walletStatement: (fromDate: string, limit: number, page: number, toDate: string) =>
    `${baseUrl}api/wallet/statement/${limit}?page=${page}&from_date=${fromDate}&to_date=${toDate}`,
};
