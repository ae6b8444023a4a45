// Buying: spec groups and SKUs, teams, carts, addresses and freight, orders, payments, the
// balance's records, withdrawals and comments. Money is whole cents throughout.
export const commerce = `
CREATE TABLE spec_groups (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE spec_items (
  id       INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups(id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
-- sku_key: the chosen item ids, ascending by number, joined with "_" ('' without spec groups).
CREATE TABLE skus (
  id             INTEGER PRIMARY KEY,
  goods_id       INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_key        TEXT NOT NULL,
  price_cents    INTEGER NOT NULL CHECK (price_cents >= 0),
  ck_price_cents INTEGER NOT NULL CHECK (ck_price_cents >= 0),
  stock          INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (goods_id, sku_key)
);

CREATE TABLE teams (
  id            INTEGER PRIMARY KEY,
  group_buy_id  INTEGER NOT NULL REFERENCES group_buys(id),
  leader_id     INTEGER NOT NULL REFERENCES users(id),
  size          INTEGER NOT NULL CHECK (size >= 2),
  pro_state     INTEGER NOT NULL DEFAULT 0, -- 0 open, 1 succeeded, -1 failed and refunded
  created_at    INTEGER NOT NULL,
  pay_end_at    INTEGER NOT NULL          -- Unix seconds
);
CREATE TABLE team_members (
  team_id   INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users(id),
  order_id  INTEGER,                      -- the member's order, once placed
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (team_id, user_id)
);

CREATE TABLE carts (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  sku_key    TEXT NOT NULL DEFAULT '',
  qty        INTEGER NOT NULL CHECK (qty >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, sku_key)
);

CREATE TABLE addresses (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  tel        TEXT NOT NULL,
  province   TEXT NOT NULL,
  city       TEXT NOT NULL,
  county     TEXT NOT NULL,
  address    TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX addresses_user ON addresses(user_id);

-- Special freight by province; a province without a row pays none.
CREATE TABLE freight (
  province      TEXT PRIMARY KEY,
  freight_cents INTEGER NOT NULL CHECK (freight_cents >= 0)
);

CREATE TABLE orders (
  id            INTEGER PRIMARY KEY,
  order_sn      TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  category_type INTEGER NOT NULL,          -- 1 maker, 2 mall, 3 group buy, 4 flash sale; 0 from the cart
  order_state   INTEGER NOT NULL DEFAULT 0, -- 0 awaiting payment, 1 shipment, 2 receipt, 3 completed
  cancelled     INTEGER NOT NULL DEFAULT 0,
  pay_type      INTEGER NOT NULL DEFAULT 0, -- 0 none, 1 WeChat Pay, 2 Alipay, 3 balance
  goods_cents   INTEGER NOT NULL CHECK (goods_cents >= 0),
  freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  total_cents   INTEGER NOT NULL CHECK (total_cents >= 0),
  name          TEXT NOT NULL DEFAULT '',
  tel           TEXT NOT NULL DEFAULT '',
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  county        TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  team_id       INTEGER REFERENCES teams(id),
  flash_sale_id INTEGER REFERENCES flash_sales(id),
  kuaidi        TEXT NOT NULL DEFAULT '',  -- tracking page, once shipped
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER,
  shipped_at    INTEGER,
  received_at   INTEGER
);
CREATE INDEX orders_user ON orders(user_id, order_state, created_at);

CREATE TABLE order_lines (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  sku_key     TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL,
  pic         TEXT NOT NULL DEFAULT '',
  spec_text   TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  qty         INTEGER NOT NULL CHECK (qty >= 1)
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- A payment through the payment service: bound to one order or one recharge and its amount.
CREATE TABLE payments (
  id           INTEGER PRIMARY KEY,
  prepay_id    TEXT NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  order_id     INTEGER REFERENCES orders(id),  -- null for a recharge
  purpose      TEXT NOT NULL CHECK (purpose IN ('order', 'recharge')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  channel      TEXT NOT NULL,
  state        TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'confirmed', 'cancelled', 'applied')),
  created_at   INTEGER NOT NULL
);

-- Every change of a balance: payments, recharges, commissions and withdrawals.
CREATE TABLE balance_records (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,            -- signed: + credit, - debit
  kind         TEXT NOT NULL,               -- 'pay', 'recharge', 'commission', 'withdrawal', 'refund'
  note         TEXT NOT NULL DEFAULT '',
  pay_state    INTEGER NOT NULL DEFAULT 1,  -- withdrawals: 0 pending review
  order_id     INTEGER REFERENCES orders(id),
  created_at   INTEGER NOT NULL
);
CREATE INDEX balance_records_user ON balance_records(user_id, created_at);

CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  cash_type    TEXT NOT NULL DEFAULT '',
  cash_name    TEXT NOT NULL DEFAULT '',
  account      TEXT NOT NULL DEFAULT '',
  bank         TEXT NOT NULL DEFAULT '',
  pay_state    INTEGER NOT NULL DEFAULT 0,
  record_id    INTEGER NOT NULL REFERENCES balance_records(id),
  created_at   INTEGER NOT NULL
);

-- One comment per bought goods line.
CREATE TABLE comments (
  id            INTEGER PRIMARY KEY,
  order_line_id INTEGER UNIQUE REFERENCES order_lines(id),
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  user_id       INTEGER NOT NULL REFERENCES users(id),
  content       TEXT NOT NULL,
  add_date      TEXT NOT NULL
);
CREATE INDEX comments_goods ON comments(goods_id, add_date);
`
