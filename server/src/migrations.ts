// Each entry runs once, in order, inside a transaction; never edit a shipped entry, append a new one.
export const migrations: string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phonecode TEXT NOT NULL
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL DEFAULT '',
    username TEXT NOT NULL COLLATE NOCASE UNIQUE,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    mobile TEXT NOT NULL UNIQUE,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    password_hash TEXT NOT NULL,
    image TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    -- cached sum of the ledger; changed only together with a ledger entry
    balance_fils INTEGER NOT NULL DEFAULT 0 CHECK (balance_fils >= 0),
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);

  CREATE TABLE campaigns (
    id INTEGER PRIMARY KEY,
    campaign_name TEXT NOT NULL,
    campaign_deadline TEXT NOT NULL,
    -- fixed draw date; a daily campaign draws every day and this is ignored
    campaign_draw TEXT NOT NULL,
    daily INTEGER NOT NULL DEFAULT 0,
    draw_time TEXT NOT NULL,
    draw_number TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    product_id INTEGER NOT NULL
  );

  CREATE TABLE games (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL,
    subcategory_id INTEGER NOT NULL,
    campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
    product_name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    image TEXT,
    quantity INTEGER NOT NULL DEFAULT 0,
    price_fils INTEGER NOT NULL CHECK (price_fils > 0),
    vat_percent INTEGER NOT NULL DEFAULT 0,
    length INTEGER NOT NULL CHECK (length > 0),
    length_from INTEGER NOT NULL,
    length_to INTEGER NOT NULL,
    box_type INTEGER NOT NULL CHECK (box_type IN (1, 2)),
    is_type INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE prizes (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL REFERENCES games(id),
    parent_id INTEGER REFERENCES prizes(id),
    prize_title TEXT NOT NULL,
    prize_sub_title TEXT NOT NULL DEFAULT '',
    prize_image TEXT,
    prize_description TEXT NOT NULL DEFAULT '',
    prize_type TEXT NOT NULL DEFAULT 'cash',
    type TEXT NOT NULL,
    prize_amount_fils INTEGER NOT NULL,
    digit_count INTEGER NOT NULL DEFAULT 0,
    max_winner INTEGER NOT NULL DEFAULT 1,
    prize_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    invoice_no INTEGER NOT NULL UNIQUE,
    game_id INTEGER NOT NULL REFERENCES games(id),
    campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
    price_fils INTEGER NOT NULL,
    vat_percent INTEGER NOT NULL,
    total_fils INTEGER NOT NULL CHECK (total_fils > 0),
    -- the draw the order takes part in, fixed when it is placed
    draw_date TEXT NOT NULL,
    draw_time TEXT NOT NULL,
    draw_number TEXT NOT NULL,
    -- 1 printed, 2 pending, 0 cancelled
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    cancelled_at TEXT
  );
  CREATE INDEX orders_customer_date ON orders(customer_id, created_at);

  CREATE TABLE order_tickets (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    coupon_number TEXT NOT NULL,
    is_straight INTEGER NOT NULL,
    is_ramble INTEGER NOT NULL,
    is_chance INTEGER NOT NULL,
    total_fils INTEGER NOT NULL
  );
  CREATE INDEX order_tickets_order ON order_tickets(order_id);

  CREATE TABLE gateways (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    method_code TEXT NOT NULL UNIQUE,
    currency TEXT NOT NULL,
    rate TEXT NOT NULL,
    image TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    gateway_id INTEGER NOT NULL REFERENCES gateways(id),
    currency TEXT NOT NULL,
    sender_number TEXT NOT NULL,
    trx TEXT NOT NULL,
    amount_fils INTEGER NOT NULL CHECK (amount_fils > 0),
    -- '2' pending, '1' approved, '0' cancelled
    status TEXT NOT NULL DEFAULT '2' CHECK (status IN ('0', '1', '2')),
    created_at TEXT NOT NULL,
    decided_at TEXT,
    UNIQUE (gateway_id, trx)
  );
  CREATE INDEX deposits_customer_date ON deposits(customer_id, created_at);

  -- Append-only: a balance is the sum of its customer's entries.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL CHECK (kind IN ('order', 'deposit', 'refund', 'credit')),
    amount_fils INTEGER NOT NULL,
    ref_id INTEGER,
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_customer ON ledger(customer_id);
  -- An order is debited once, a deposit credited once, an order refunded once.
  CREATE UNIQUE INDEX ledger_once ON ledger(kind, ref_id) WHERE kind IN ('order', 'deposit', 'refund');
  CREATE TRIGGER ledger_no_update BEFORE UPDATE ON ledger BEGIN SELECT RAISE(ABORT, 'ledger entries are immutable'); END;
  CREATE TRIGGER ledger_no_delete BEFORE DELETE ON ledger BEGIN SELECT RAISE(ABORT, 'ledger entries are immutable'); END;

  CREATE TABLE idempotency_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, key)
  );
  `,
  `
  -- The cancelled-order list ranges and sorts by the day of cancelling.
  CREATE INDEX orders_customer_cancelled ON orders(customer_id, cancelled_at) WHERE status = 0;
  -- Password-change answers were kept under a fingerprint of the request body, a fast hash of the passwords.
  DELETE FROM idempotency_keys WHERE response = '{"status":true,"message":"Password changed successfully."}';
  `,
];
