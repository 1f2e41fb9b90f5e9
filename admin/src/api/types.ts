// The console API's records as the screens read them. Amounts are AED texts with two decimals ("1500.00"),
// times ISO instants in UTC under keys ending in _at.

export const ROLES = ['cashier', 'support', 'draws', 'finance', 'auditor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export interface Operator {
  id: number;
  username: string;
  roles: Role[];
  disabled: boolean;
  totp_enabled: boolean;
  created_at: string;
  last_sign_in_at: string | null;
  /** The service's time zone, where the server names it. */
  time_zone?: string;
}

export type DepositStatus = 'pending' | 'approved' | 'cancelled';

export interface CustomerSummary {
  id: number;
  username: string;
  firstname?: string;
  lastname?: string;
  mobile?: string;
  email?: string;
  balance?: string;
}

export interface Deposit {
  id: number;
  customer_id: number;
  customer_username?: string;
  gateway_id: number;
  gateway_name?: string;
  currency?: string;
  amount: string;
  /** The amount in the gateway's currency, where it differs from AED. */
  amount_sent?: string;
  sender_number: string;
  trx: string;
  status: DepositStatus;
  created_at: string;
  decided_at?: string | null;
  decided_by?: string | null;
  decision_reason?: string | null;
  customer?: CustomerSummary;
  same_trx?: Deposit[];
}

export interface Gateway {
  id: number;
  name: string;
  currency?: string;
}

export interface Game {
  id: number;
  name?: string;
  product_name?: string;
}

export interface Limits {
  daily?: string | null;
  weekly?: string | null;
  monthly?: string | null;
  [key: string]: unknown;
}

export interface Customer extends CustomerSummary {
  status?: number | string;
  country?: string;
  created_at?: string;
  balance: string;
  limits?: Limits | null;
  excluded_until_at?: string | null;
  pending_requests?: FourEyesRequest[];
}

/** A manual credit's answer: applied at once, or a request waiting for a second operator. */
export interface CreditResult {
  applied: boolean;
  balance: string | null;
  request: FourEyesRequest | null;
}

export interface StatementEntry {
  id: number;
  kind: string;
  amount: string;
  balance_after?: string;
  reference?: string | null;
  created_at: string;
}

export interface Order {
  id: number;
  invoice_no?: number | string;
  game?: string;
  game_name?: string;
  total: string;
  /** active, settled (its draw has paid it) or cancelled */
  status: string;
  draw_id?: number | null;
  draw_date?: string;
  created_at: string;
  cancelled_at?: string | null;
  settled_at?: string | null;
}

export interface CustomerSession {
  id: string;
  created_at: string;
  expires_at?: string | null;
}

export type RequestKind = 'credit' | 'lift_exclusion';
export type RequestStatus = 'pending' | 'approved' | 'refused';

export interface FourEyesRequest {
  id: number;
  kind: RequestKind;
  customer_id: number;
  customer_username: string;
  amount: string | null;
  reason: string;
  status: RequestStatus;
  requested_by: string;
  requested_by_id?: number;
  requested_at: string;
  decided_by: string | null;
  decided_at: string | null;
  decision_reason: string | null;
}

export type DrawStatus = 'open' | 'closed' | 'drawn';

export interface Draw {
  id: number;
  game_id: number;
  game?: string;
  game_name?: string;
  draw_date: string;
  draw_number: string;
  draw_at?: string;
  sales_close_at?: string;
  status: DrawStatus;
  commitment: string;
  seed?: string | null;
  /** The result was typed in by an operator (drawn elsewhere), so no seed stands behind it. */
  entered_by_operator?: boolean;
  tickets_sold?: number;
  sales?: string;
  winning_number?: string | null;
  prizes_paid?: string;
  drawn_at?: string | null;
}

/** What settling a draw did: orders settled, wins and the prizes paid. */
export interface Settlement {
  settled_orders: number;
  wins: number;
  paid: string;
}

export interface Verification {
  id: number;
  commitment: string;
  verified: boolean;
  reason: string | null;
  seed: string | null;
  numbers: string | null;
}

export interface DayReportRow {
  date: string;
  sales: string;
  refunds: string;
  prizes: string;
  deposits: string;
  net: string;
}

export interface DrawReportRow {
  draw_id: number;
  game: string;
  draw_date: string;
  draw_number: string;
  sales: string;
  refunds: string;
  prizes: string;
  net: string;
}

export interface AuditEntry {
  id: number;
  created_at: string | null;
  operator_id: number | null;
  /** The operator's name (or the OS user of a CLI command). */
  operator: string | null;
  client: string | null;
  action: string;
  target: string | null;
  customer_id: number | null;
  detail: string | null;
  before: unknown;
  after: unknown;
}
