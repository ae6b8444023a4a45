// The demo mall's first schema: accounts, sessions, codes, the storefront and messages.
export const base = `
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  pwd_hash      TEXT NOT NULL,           -- scrypt "salt:hash", never the password
  pay_pwd_hash  TEXT NOT NULL DEFAULT '', -- '' while no pay password is set
  user_name     TEXT NOT NULL DEFAULT '',
  user_avatar   TEXT NOT NULL DEFAULT '',
  sex           INTEGER NOT NULL DEFAULT 0,
  is_ck         INTEGER NOT NULL DEFAULT 0, -- 0 member, 1 maker
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  pid           INTEGER NOT NULL DEFAULT 0  -- referrer's id, 0 for none
);

-- Only a hash of the cookie's token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at    INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id, used_at);

CREATE TABLE push_clients (
  cid     TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);

CREATE TABLE sms_codes (
  phone    TEXT PRIMARY KEY,
  hash     TEXT NOT NULL,     -- '' once used up or void
  purpose  INTEGER NOT NULL,  -- 1 registration, 0 reset
  expires  INTEGER NOT NULL,
  sent_at  INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id     INTEGER PRIMARY KEY,
  title  TEXT NOT NULL,
  parent INTEGER NOT NULL DEFAULT 0, -- 0 for a first-level category
  pic    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE goods (
  id             INTEGER PRIMARY KEY,
  category_type  INTEGER NOT NULL CHECK (category_type BETWEEN 1 AND 4),
  cat_id         INTEGER NOT NULL,
  title          TEXT NOT NULL,
  subtitle       TEXT NOT NULL DEFAULT '',
  pic            TEXT NOT NULL DEFAULT '',
  color          TEXT NOT NULL DEFAULT '#e4393c', -- of the generated picture
  price_cents    INTEGER NOT NULL CHECK (price_cents >= 0),
  ck_price_cents INTEGER NOT NULL CHECK (ck_price_cents >= 0),
  fukuan         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_kind ON goods(category_type, cat_id);

CREATE TABLE flash_sales (
  id             INTEGER PRIMARY KEY,
  goods_id       INTEGER NOT NULL REFERENCES goods(id),
  title          TEXT NOT NULL,
  pic            TEXT NOT NULL,
  price_cents    INTEGER NOT NULL,
  higprice_cents INTEGER NOT NULL,
  sales          INTEGER NOT NULL DEFAULT 0,
  start_ms       INTEGER NOT NULL,
  end_ms         INTEGER NOT NULL
);

CREATE TABLE group_buys (
  id                INTEGER PRIMARY KEY,
  goods_id          INTEGER NOT NULL REFERENCES goods(id),
  title             TEXT NOT NULL,
  pic               TEXT NOT NULL,
  price_cents       INTEGER NOT NULL,
  goods_price_cents INTEGER NOT NULL
);

-- Home sections in their order; which columns a row uses depends on its section.
CREATE TABLE home_items (
  id          INTEGER PRIMARY KEY,
  section     TEXT NOT NULL CHECK (section IN ('ads','nav','article','photo','hot','notices','keywords')),
  position    INTEGER NOT NULL,
  pic         TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  url         TEXT NOT NULL DEFAULT '',
  ref_id      INTEGER NOT NULL DEFAULT 0 -- nav: category_id; hot: cat_id
);
CREATE INDEX home_items_section ON home_items(section, position);

CREATE TABLE messages (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  info     TEXT NOT NULL,
  add_date TEXT NOT NULL,
  keyword1 TEXT NOT NULL DEFAULT '',
  keyword2 TEXT NOT NULL DEFAULT '',
  keyword3 TEXT NOT NULL DEFAULT '',
  keyword4 TEXT NOT NULL DEFAULT ''
);
CREATE INDEX messages_user ON messages(user_id, add_date);
`
