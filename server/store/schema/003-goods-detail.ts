// Goods detail: what a detail screen shows beyond the list fields, the team size of a group
// buy, and the SKU prices and stock of group buys and flash sales (their own, not the goods').
export const goodsDetail = `
CREATE TABLE goods_details (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  info     TEXT NOT NULL DEFAULT '',      -- description HTML
  slides   TEXT NOT NULL DEFAULT '[]',    -- JSON list of picture names
  freight  TEXT NOT NULL DEFAULT '包邮',
  sales    INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE group_buys ADD COLUMN team_size INTEGER NOT NULL DEFAULT 3 CHECK (team_size >= 2);
-- kind 3: promo_id is a group_buys id; kind 4: a flash_sales id.
CREATE TABLE promo_skus (
  id          INTEGER PRIMARY KEY,
  kind        INTEGER NOT NULL CHECK (kind IN (3, 4)),
  promo_id    INTEGER NOT NULL,
  sku_key     TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  stock       INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (kind, promo_id, sku_key)
);
CREATE INDEX team_members_order ON team_members(order_id);
`
