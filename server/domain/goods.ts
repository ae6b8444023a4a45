// Goods out of the store: lists by kind, details, spec groups, SKU tables, teams and comments.
import type { Db, FlashSaleRow, GoodsRow } from '../store/types'
import type { CommentEntry, SpecGroups, TeamEntry } from '../../src/api/goods'
import { nowText, unixOf } from './time'
import { centsText } from '../money'

/**
 * Reads the catalogue and its promotions from the store and shapes some of the rows for replies.
 * Callers pass in the database handle and nothing is cached, so each call sees the tables as they
 * stand. Prices stay whole cents in the rows and become text in the reply entry. Placement in the
 * orders module looks a SKU up here by its key, then takes stock by the row id it gets back. Open
 * teams are queried first and then shaped one by one, with seconds in the table and milliseconds
 * in the caller's clock.
 */
export interface SkuRow {
  id: number
  sku_key: string
  price_cents: number
  ck_price_cents: number
  stock: number
}
/**
 * There is no separate maker price here: a promotion charges `price_cents` to whoever buys, unlike
 * an ordinary SKU with its `ck_price_cents`.
 */
export interface PromoSkuRow {
  id: number
  sku_key: string
  price_cents: number
  stock: number
}
/**
 * Placement charges the promo SKU's price, not `price_cents` of this row; `team_size` is handed
 * over when a new team is opened.
 */
export interface GroupBuyRow {
  id: number
  goods_id: number
  title: string
  pic: string
  price_cents: number
  goods_price_cents: number
  team_size: number
}
/**
 * `slides` is JSON text, not a list; read it through `slidesOf`.
 */
export interface DetailRow {
  info: string
  slides: string
  freight: string
  sales: number
}
/**
 * Fields are named one by one instead of spread, so raw cents and the goods' kind stay out of the
 * reply.
 */
export const goodsEntry = (g: GoodsRow) => ({
  id: g.id,
  pic: g.pic,
  title: g.title,
  subtitle: g.subtitle,
  price: centsText(g.price_cents),
  fukuan: g.fukuan,
})

/** Goods of one kind in id order; `limit` -1 for all. */
export const goodsOfKind = (db: Db, kind: number, limit = -1): GoodsRow[] =>
  db.prepare('SELECT * FROM goods WHERE category_type = ? ORDER BY id LIMIT ?').all(kind, limit) as GoodsRow[]

export const NO_GROUP_BUY = '拼团不存在'

export const groupBuyOf = (db: Db, id: number): GroupBuyRow | undefined =>
  db.prepare('SELECT * FROM group_buys WHERE id = ?').get(id) as GroupBuyRow | undefined

/**
 * Finds the sale whether or not it is running; the caller has to compare `start_ms` and `end_ms`
 * with its own clock.
 */
export const flashSaleOf = (db: Db, id: number): FlashSaleRow | undefined =>
  db.prepare('SELECT * FROM flash_sales WHERE id = ?').get(id) as FlashSaleRow | undefined

/** The goods' flash sales, earliest first. */
export const flashSalesOfGoods = (db: Db, goodsId: number): FlashSaleRow[] =>
  db.prepare('SELECT * FROM flash_sales WHERE goods_id = ? ORDER BY start_ms').all(goodsId) as FlashSaleRow[]

export const goodsRow = (db: Db, id: number): GoodsRow | undefined =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined

/**
 * Goods without a detail row still get a full one, so callers need no undefined check; its `'[]'`
 * parses to an empty slide list.
 */
export const detailOf = (db: Db, goodsId: number): DetailRow =>
  (db.prepare('SELECT info, slides, freight, sales FROM goods_details WHERE goods_id = ?').get(goodsId) as
    DetailRow | undefined) ?? { info: '', slides: '[]', freight: '包邮', sales: 0 }

export function slidesOf(d: DetailRow): string[] {
  try {
    const v = JSON.parse(d.slides) as unknown
    // Entries that are not strings are dropped one by one, so `["a.jpg", 5]` gives `["a.jpg"]`;
    // valid JSON that is no array gives an empty list.
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** Group name → items in display order; goods without groups give an empty list. */
export function specGroupsOf(db: Db, goodsId: number): SpecGroups {
  // The inner join leaves out a group that has no items. The ids break ties between equal
  // positions, which keeps the order stable.
  const rows = db
    .prepare(
      `SELECT g.name AS grp, i.id AS item_id, i.name AS item FROM spec_groups g JOIN spec_items i ON i.group_id = g.id
       WHERE g.goods_id = ? ORDER BY g.position, g.id, i.position, i.id`,
    )
    .all(goodsId) as Array<{ grp: string; item_id: number; item: string }>
  if (rows.length === 0) return []
  const out: Record<string, Array<{ item_id: number; item: string }>> = {}
  // Rows come group by group, so the lists fill in item order. The name is the key: two groups of
  // one goods with the same name would share a list.
  for (const r of rows) (out[r.grp] ??= []).push({ item_id: r.item_id, item: r.item })
  return out
}

/** The names of a key's items in group order: what the order line calls the choice. */
export function specText(db: Db, goodsId: number, key: string): string {
  // Without this, the empty key would split into one empty part, become the number 0 and be looked
  // up as an item id.
  if (key === '') return ''
  // A key is item ids joined by underscores: `12_15` becomes the set of 12 and 15. The query sets
  // the order of the names, so `15_12` would read the same.
  const ids = new Set(key.split('_').map(Number))
  const rows = db
    .prepare(
      `SELECT i.id, i.name FROM spec_groups g JOIN spec_items i ON i.group_id = g.id WHERE g.goods_id = ?
       ORDER BY g.position, g.id, i.position, i.id`,
    )
    .all(goodsId) as Array<{ id: number; name: string }>
  return rows
    .filter((r) => ids.has(r.id))
    .map((r) => r.name)
    .join(' ')
}

export const skusOf = (db: Db, goodsId: number): SkuRow[] =>
  db
    .prepare('SELECT id, sku_key, price_cents, ck_price_cents, stock FROM skus WHERE goods_id = ? ORDER BY id')
    .all(goodsId) as SkuRow[]

/**
 * The key is compared as text, so the same items in another order find nothing; placement refuses
 * when this gives undefined.
 */
export const skuOf = (db: Db, goodsId: number, key: string): SkuRow | undefined =>
  db
    .prepare('SELECT id, sku_key, price_cents, ck_price_cents, stock FROM skus WHERE goods_id = ? AND sku_key = ?')
    .get(goodsId, key) as SkuRow | undefined

/**
 * `kind` belongs to the lookup because group buys (3) and flash sales (4) have separate tables,
 * and their ids may coincide.
 */
export const promoSkusOf = (db: Db, kind: 3 | 4, promoId: number): PromoSkuRow[] =>
  db
    .prepare('SELECT id, sku_key, price_cents, stock FROM promo_skus WHERE kind = ? AND promo_id = ? ORDER BY id')
    .all(kind, promoId) as PromoSkuRow[]

export const promoSkuOf = (db: Db, kind: 3 | 4, promoId: number, key: string): PromoSkuRow | undefined =>
  db
    .prepare('SELECT id, sku_key, price_cents, stock FROM promo_skus WHERE kind = ? AND promo_id = ? AND sku_key = ?')
    .get(kind, promoId, key) as PromoSkuRow | undefined

/** Comments, newest first; `add_date` as stored, or as Unix seconds for the detail reply. */
export function commentsOf(db: Db, goodsId: number, dates: 'text' | 'unix'): CommentEntry[] {
  const rows = db
    .prepare(
      `SELECT u.user_avatar AS avatar, u.user_name AS nickname, c.add_date, c.content AS info
       FROM comments c JOIN users u ON u.id = c.user_id WHERE c.goods_id = ? ORDER BY c.add_date DESC, c.id DESC`,
    )
    .all(goodsId) as Array<{ avatar: string; nickname: string; add_date: string; info: string }>
  // The later `add_date` overrides the spread one; the other columns already carry the reply's
  // names through the query's aliases.
  return rows.map((r) => ({ ...r, add_date: dates === 'unix' ? unixOf(r.add_date) : r.add_date }))
}

/** Open teams of a group buy: not full, not closed, soonest closing first. */
export function openTeams(db: Db, groupBuyId: number, now: number) {
  // `now` is in milliseconds but `pay_end_at` in seconds, hence the division: 5999 becomes 5, so a
  // team ending at 5 is already left out. Joining a team in placement draws the line at the same
  // second, so keep the two alike.
  return db
    .prepare(
      `SELECT t.id, t.size, t.pay_end_at, u.user_name AS name, u.user_avatar AS avatar,
         (SELECT COUNT(*) FROM team_members m WHERE m.team_id = t.id) AS members,
         (SELECT m.order_id FROM team_members m WHERE m.team_id = t.id AND m.user_id = t.leader_id) AS leader_order
       FROM teams t JOIN users u ON u.id = t.leader_id
       WHERE t.group_buy_id = ? AND t.pro_state = 0 AND t.pay_end_at > ?
       ORDER BY t.pay_end_at, t.id`,
    )
    .all(groupBuyId, Math.floor(now / 1000))
    .filter((t) => (t as { members: number; size: number }).members < (t as { size: number }).size) as Array<{
    id: number
    size: number
    pay_end_at: number
    name: string
    avatar: string
    members: number
    /**
     * Null when the leader has no member row in the team, as the subquery then finds nothing.
     */
    leader_order: number | null
  }>
}

/**
 * `when` picks both the form of the closing time and the field holding the leader's order: `id`
 * with Unix seconds, `p_order_id` with text. A team of 3 with 1 member has a `surplus_num` of 2. A
 * missing leader order becomes 0, which is the value that opens a new team in placement.
 */
export const teamEntry = (t: ReturnType<typeof openTeams>[number], when: 'text' | 'unix'): TeamEntry => ({
  avatar: t.avatar,
  name: t.name,
  surplus_num: t.size - t.members,
  pay_end_time: when === 'unix' ? t.pay_end_at : nowText(new Date(t.pay_end_at * 1000)),
  ...(when === 'unix' ? { id: t.leader_order ?? 0 } : { p_order_id: t.leader_order ?? 0 }),
})

/** Maker and exclusive-mall goods, the ones a search looks at. */
export const allListedGoods = (db: Db): GoodsRow[] =>
  db.prepare('SELECT * FROM goods WHERE category_type IN (1, 2) ORDER BY id').all() as GoodsRow[]

/**
 * No order is asked of the database, so callers must not rely on one.
 */
export const allFlashSales = (db: Db): FlashSaleRow[] => db.prepare('SELECT * FROM flash_sales').all() as FlashSaleRow[]

export const allGroupBuys = (db: Db): GroupBuyRow[] =>
  db.prepare('SELECT * FROM group_buys ORDER BY id').all() as GroupBuyRow[]

/** Test mode only: every start and end of the sales (or of the one with `id`) comes `ms` nearer. */
export const moveFlashClock = (db: Db, ms: number, id: string): number =>
  db
    .prepare(
      "UPDATE flash_sales SET start_ms = start_ms - @ms, end_ms = end_ms - @ms WHERE @id = '' OR CAST(id AS TEXT) = @id",
    )
    .run({ ms, id }).changes
