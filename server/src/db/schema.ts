// The tables as the queries see them. Generated<> marks columns the database fills in on insert. Every time a
// column holds is an instant, UTC text of toISOString() (see time.ts); days and draw times are the service zone's labels.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface CountriesTable { id: number; name: string; phonecode: string }

export interface CustomersTable {
  id: Generated<number>;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  mobile: string;
  country_id: number;
  password_hash: string;
  image: string | null;
  status: Generated<number>;
  /** Cached sum of the customer's ledger; moved only together with a ledger entry. */
  balance_fils: Generated<number>;
  created_at: string;
  /** The instant until which the customer has excluded themself from buying; null when not excluded. */
  excluded_until: Generated<string | null>;
  /** When the customer confirmed being 18 or older and accepted the terms; null for accounts made before the question. */
  adult_confirmed_at: Generated<string | null>;
  /** The end of a break whose ending was announced (the latest one). */
  break_announced_at: Generated<string | null>;
}

export interface SessionsTable {
  token_hash: string;
  customer_id: number;
  created_at: string;
  expires_at: number;
  /** The user agent and client address the session was opened from. */
  user_agent: Generated<string>;
  client: Generated<string>;
  /** When the session last made a request, to the minute; null until its first. */
  last_used_at: Generated<string | null>;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  customer_id: number;
  /** "salt$sha256", never the code. */
  code_hash: string;
  client: string;
  tries: Generated<number>;
  created_at: string;
  expires_at: string;
  used_at: Generated<string | null>;
}

export interface KnownDevicesTable { customer_id: number; device_key: string; first_seen_at: string }

export interface LoginAttemptsTable { key: string; count: number; since: number }

export interface CampaignsTable {
  id: number;
  campaign_name: string;
  campaign_deadline: string;
  campaign_draw: string;
  daily: number;
  draw_time: string;
  draw_number: string;
  category_id: number;
  product_id: number;
}

export interface GamesTable {
  id: number;
  category_id: number;
  subcategory_id: number;
  campaign_id: number;
  product_name: string;
  description: string;
  image: string | null;
  quantity: number;
  price_fils: number;
  vat_percent: number;
  length: number;
  length_from: number;
  length_to: number;
  box_type: number;
  is_type: number;
  /** The operator's limit on the exposure of one combination of a draw, in fils; null: the server's default holds. */
  max_exposure_fils: Generated<number | null>;
  active: Generated<number>;
  sort: number;
}

export interface PrizesTable {
  id: Generated<number>;
  game_id: number;
  parent_id: number | null;
  prize_title: string;
  prize_sub_title: string;
  prize_image: string | null;
  prize_description: string;
  prize_type: string;
  type: string;
  prize_amount_fils: number;
  digit_count: number;
  max_winner: number;
  prize_order: number;
  created_at: string;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  invoice_no: number;
  game_id: number;
  campaign_id: number;
  price_fils: number;
  vat_percent: number;
  total_fils: number;
  draw_date: string;
  draw_time: string;
  draw_number: string;
  /** 1 printed, 2 pending, 0 cancelled */
  status: number;
  created_at: string;
  cancelled_at: string | null;
  /** The service zone's day of created_at and of cancelled_at ("yyyy-MM-dd"), which the per-day counts go by. */
  created_day: string;
  cancelled_day: Generated<string | null>;
  /** The draw the order joined; null only for orders older than draw records. */
  draw_id: Generated<number | null>;
  /** Set once, in the transaction that credits the order's prizes. */
  settled_at: Generated<string | null>;
}

export type DrawStatus = 'open' | 'drawn';

export interface DrawsTable {
  id: Generated<number>;
  game_id: number;
  draw_date: string;
  draw_time: string;
  draw_number: string;
  draw_at: string;
  sales_close_at: string;
  status: Generated<DrawStatus>;
  commitment: string;
  /** Hex of the secret seed; never answered before the draw. */
  seed: string;
  winning_number: string | null;
  entered_by_operator: Generated<number>;
  drawn_at: string | null;
  settled_at: string | null;
  created_at: string;
  /** What rounding the shared prizes down to the fils left over; null until the draw's shares are fixed. */
  share_remainder_fils: Generated<number | null>;
  /** The draw's place among its game's drawn draws by date, 1 the oldest; null until drawn. */
  drawn_seq: Generated<number | null>;
}

/** How many draws of a game are drawn: the newest one's `drawn_seq`. */
export interface GameDrawCountsTable {
  game_id: number;
  drawn: number;
}

/** How often a number (at a position, in one-digit games) was drawn in a game, and the newest `drawn_seq` that held it. */
export interface DrawNumberCountsTable {
  game_id: number;
  position: number;
  number: number;
  times_drawn: number;
  last_seq: number;
}

/** The share of a prize won in a draw, fixed once from the count of its winning tickets. */
export interface DrawPrizeSharesTable {
  draw_id: number;
  prize_id: number;
  winners: number;
  share_fils: number;
  /** The number of tickets that shared the prize; null when each was paid in full. */
  shared_by: number | null;
  remainder_fils: number;
  created_at: string;
}

/** What a draw would pay under each key of the exposure model (see @varnello/tickets, exposure.ts). */
export interface DrawExposureTable {
  draw_id: number;
  key: string;
  fils: number;
}

export type PlayTypeKey = 'straight' | 'ramble' | 'chance';

export interface TicketWinsTable {
  id: Generated<number>;
  ticket_id: number;
  order_id: number;
  draw_id: number;
  customer_id: number;
  play_type: PlayTypeKey;
  prize_id: number | null;
  prize_title: string;
  amount_fils: number;
  created_at: string;
  /** How many tickets shared the prize; null when it was paid in full. */
  shared_by: Generated<number | null>;
}

export interface OrderTicketsTable {
  id: Generated<number>;
  order_id: number;
  position: number;
  coupon_number: string;
  is_straight: number;
  is_ramble: number;
  is_chance: number;
  total_fils: number;
}

export interface GatewaysTable {
  id: number;
  name: string;
  method_code: string;
  currency: string;
  rate: string;
  image: string;
  description: string;
  active: Generated<number>;
  sort: number;
}

export interface DepositsTable {
  id: Generated<number>;
  customer_id: number;
  gateway_id: number;
  currency: string;
  sender_number: string;
  trx: string;
  /** The transaction number in the form it is unique in per gateway; see trxKey. */
  trx_key: string | null;
  amount_fils: number;
  /** '2' pending, '1' approved, '0' cancelled */
  status: string;
  created_at: string;
  decided_at: string | null;
}

export type LedgerKind = 'order' | 'deposit' | 'refund' | 'credit' | 'prize';

export interface LedgerTable {
  id: Generated<number>;
  customer_id: number;
  kind: LedgerKind;
  amount_fils: number;
  ref_id: number | null;
  note: string;
  created_at: string;
}

export interface IdempotencyKeysTable {
  customer_id: number;
  key: string;
  request_hash: string;
  status_code: number;
  response: string;
  created_at: string;
}

/** What an operator command changed, by whom and when; only ever appended to. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  action: string;
  target: string;
  by: string;
  detail: string;
  /** The console operator's account; null for the command line, whose `by` is the OS user. */
  operator_id: Generated<number | null>;
  /** The client address of a console change; empty for the command line. */
  client: Generated<string>;
  /** The customer the change concerns, for filtering. */
  customer_id: Generated<number | null>;
  /** JSON of the values before and after the change. */
  before: Generated<string | null>;
  after: Generated<string | null>;
}

/** Console operators: their own accounts, never customers. Times are ISO instants. */
export interface OperatorsTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  /** Comma-separated role names. */
  roles: string;
  /** 1 until the one-time password has been replaced. */
  must_change_password: Generated<number>;
  /** Base32 TOTP secret; null until two-step sign-in is set up. */
  totp_secret: Generated<string | null>;
  /** The last TOTP time step accepted, so that a code is never taken twice. */
  totp_last_step: Generated<number | null>;
  disabled: Generated<number>;
  created_at: string;
  last_sign_in_at: Generated<string | null>;
}

export type SignInStage = 'change_password' | 'setup_totp' | 'totp' | 'done';

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: number;
  stage: SignInStage;
  /** The secret offered by this sign-in's two-step set-up, until a code confirms it. */
  totp_setup_secret: Generated<string | null>;
  client: Generated<string>;
  created_at: string;
  last_seen_at: string;
}

export type RequestKind = 'credit' | 'lift_exclusion';
export type RequestStatus = 'pending' | 'approved' | 'refused';

/** A change that takes effect only once a second operator approves it. */
export interface ApprovalRequestsTable {
  id: Generated<number>;
  kind: RequestKind;
  customer_id: number;
  amount_fils: number | null;
  reason: string;
  status: Generated<RequestStatus>;
  requested_by: number;
  requested_at: string;
  decided_by: Generated<number | null>;
  decided_at: Generated<string | null>;
  decision_reason: Generated<string | null>;
}

/** Who decided a deposit and why: an operator account from the console, or the OS user of the command line. */
export interface DepositDecisionsTable {
  deposit_id: number;
  operator_id: number | null;
  by: string;
  reason: string;
  decided_at: string;
}

/** Orders placed and cancelled per customer and day, kept with the orders, so a history page's total is cheap. */
export interface OrderDaysTable { customer_id: number; day: string; placed: number; cancelled: number }

/** Named counters advanced with UPDATE ... RETURNING where the engine has no sequences. */
export interface CountersTable { name: string; value: number }

/** One-off facts about the database itself, e.g. that the demo data was loaded. */
export interface MarkersTable { name: string; created_at: string }

export type LimitKind = 'daily' | 'weekly' | 'monthly';

export interface SpendingLimitChangesTable {
  id: Generated<number>;
  customer_id: number;
  kind: LimitKind;
  /** null removes the limit */
  amount_fils: number | null;
  /** The instant from which the change holds. */
  effective_at: string;
  created_at: string;
  /** When its taking effect was announced to the customer; null until then. */
  announced_at: Generated<string | null>;
}

export interface FavouritesTable {
  id: Generated<number>;
  customer_id: number;
  game_id: number;
  name: string;
  coupon_number: string;
  is_straight: number;
  is_ramble: number;
  is_chance: number;
  created_at: string;
}

export interface Schema {
  countries: CountriesTable;
  customers: CustomersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  known_devices: KnownDevicesTable;
  spending_limit_changes: SpendingLimitChangesTable;
  favourites: FavouritesTable;
  login_attempts: LoginAttemptsTable;
  campaigns: CampaignsTable;
  games: GamesTable;
  prizes: PrizesTable;
  orders: OrdersTable;
  draws: DrawsTable;
  game_draw_counts: GameDrawCountsTable;
  draw_number_counts: DrawNumberCountsTable;
  draw_prize_shares: DrawPrizeSharesTable;
  draw_exposure: DrawExposureTable;
  ticket_wins: TicketWinsTable;
  order_tickets: OrderTicketsTable;
  gateways: GatewaysTable;
  deposits: DepositsTable;
  ledger: LedgerTable;
  idempotency_keys: IdempotencyKeysTable;
  counters: CountersTable;
  audit_log: AuditLogTable;
  order_days: OrderDaysTable;
  markers: MarkersTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  approval_requests: ApprovalRequestsTable;
  deposit_decisions: DepositDecisionsTable;
  notifications: NotificationsTable;
  notification_preferences: NotificationPreferencesTable;
  notification_reminders: NotificationRemindersTable;
  push_subscriptions: PushSubscriptionsTable;
  expo_tokens: ExpoTokensTable;
  push_outbox: PushOutboxTable;
  push_keys: PushKeysTable;
}

export interface NotificationsTable {
  id: Generated<number>;
  customer_id: number;
  kind: string;
  /** What it is about, unique per customer: one record per event. */
  ref: string;
  /** JSON: what the texts are made from, in the reader's language. */
  params: string;
  link: string;
  created_at: string;
  read_at: Generated<string | null>;
}

export interface NotificationPreferencesTable { customer_id: number; kinds: string; updated_at: string }

export interface NotificationRemindersTable { customer_id: number; game_id: number; minutes: number }

export interface PushSubscriptionsTable {
  id: Generated<number>;
  customer_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  lang: string;
  /** The session that subscribed; pushes go only while it lasts. */
  token_hash: string;
  created_at: string;
}

export interface ExpoTokensTable { id: Generated<number>; customer_id: number; token: string; lang: string; token_hash: string; created_at: string }

export type OutboxState = 'pending' | 'receipt' | 'sent' | 'failed' | 'dropped';

export interface PushOutboxTable {
  id: Generated<number>;
  notification_id: number;
  channel: 'web' | 'expo';
  subscription_id: number | null;
  token_id: number | null;
  state: OutboxState;
  attempts: Generated<number>;
  next_at: string;
  lease_until: Generated<string | null>;
  lease_owner: Generated<string | null>;
  receipt_id: Generated<string | null>;
  last_error: Generated<string | null>;
  created_at: string;
  done_at: Generated<string | null>;
}

export interface PushKeysTable { id: number; public_key: string; private_key: string; created_at: string }

export type NotificationRow = Selectable<NotificationsTable>;
export type PushSubscriptionRow = Selectable<PushSubscriptionsTable>;
export type ExpoTokenRow = Selectable<ExpoTokensTable>;
export type OutboxRow = Selectable<PushOutboxTable>;

export type CountryRow = Selectable<CountriesTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type CampaignRow = Selectable<CampaignsTable>;
export type GameRow = Omit<Selectable<GamesTable>, 'active' | 'sort'>;
/** A game as the catalogue writes it; the exposure limit is the operator's to set. */
export type NewGame = Omit<GameRow, 'max_exposure_fils'>;
export type PrizeRow = Selectable<PrizesTable>;
export type OrderRow = Selectable<OrdersTable>;
export type TicketRow = Selectable<OrderTicketsTable>;
export type DrawRow = Selectable<DrawsTable>;
export type ShareRow = Selectable<DrawPrizeSharesTable>;
export type WinRow = Selectable<TicketWinsTable>;
export type GatewayRow = Omit<Selectable<GatewaysTable>, 'active' | 'sort'>;
export type DepositRow = Omit<Selectable<DepositsTable>, 'trx_key'>;
export type AuditRow = Selectable<AuditLogTable>;
export type OperatorRow = Selectable<OperatorsTable>;
export type OperatorSessionRow = Selectable<OperatorSessionsTable>;
export type RequestRow = Selectable<ApprovalRequestsTable>;
export type NewPrize = Insertable<PrizesTable>;

export interface DateRange { start: string; end: string }

export interface NewTicket {
  coupon_number: string;
  is_straight: number;
  is_ramble: number;
  is_chance: number;
  total_fils: number;
}
