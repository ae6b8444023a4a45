// Order placement on the demo server: the price always from the server's own SKU tables, every
// order written in one transaction with its lines (and, for a group buy, its team membership).
import type { Reply } from '../http'
import { refuse } from '../http'
import type { Db } from '../store/db'
import type { FlashSaleRow, User } from '../store/types'
import { goodsRow, promoSkuOf, skuOf, specText, type TeamRow } from './goods-data'
import { TEXTS } from './goods-texts'

/**
 * `team_size` is copied into a team when it is opened, and the check for a full team reads that
 * copy, so changing it here leaves existing teams as they are.
 */
export interface GroupBuyRow { id: number; goods_id: number; title: string; pic: string; price_cents: number; goods_price_cents: number; team_size: number }

/** A positive whole number from a parameter, else null. */
export const count = (v: string | undefined): number | null => (v !== undefined && /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : null)
/**
 * Falls back to 0 instead of NaN, so a malformed id simply goes into the lookup as 0. Twelve
 * digits stay well within the exact integers of a number.
 */
export const idOf = (v: string | undefined): number => (v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : 0)

/** In a team of this group buy that is still gathering. */
function inOpenTeam(db: Db, userId: number, now: number, groupBuyId: number): boolean {
  // `pay_end_at` is in seconds while `now` is in milliseconds, hence the division. The member's
  // order isn't looked at, so an unpaid membership counts too.
  const row = db
    .prepare(
      `SELECT 1 FROM team_members m JOIN teams t ON t.id = m.team_id
       WHERE m.user_id = ? AND t.pro_state = 0 AND t.pay_end_at > ? AND t.group_buy_id = ? LIMIT 1`,
    )
    .get(userId, Math.floor(now / 1000), groupBuyId)
  return row !== undefined
}

/**
 * `priceCents` is the price of one piece; `key` is the empty string for goods without spec groups.
 */
interface Line { goodsId: number; key: string; priceCents: number; qty: number }

/**
 * Builds the number from the server's local date and the next order id. On 1 March 2025 with a
 * highest id of 41 it gives VM20250301000042; if that is taken, the loop tries 43 and so on. The
 * sequence doesn't restart each day, and from 1,000,000 on it grows to seven digits.
 */
function newOrderSn(db: Db, now: number): string {
  const d = new Date(now)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  // On an empty table MAX is null, and COALESCE makes the first number 1.
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number }).n
  for (let n = next; ; n++) {
    const sn = `VM${day}${String(n).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn
  }
}

/**
 * Writes the order before its lines because they need its id. The order starts in state 0 with its
 * total equal to the goods sum; special freight joins later, when an address is chosen.
 */
function writeOrder(db: Db, user: User, kind: number, lines: Line[], now: number, extra: { team_id?: number; flash_sale_id?: number } = {}) {
  const sn = newOrderSn(db, now)
  // Whole cents, so nothing is rounded: 2 at 1990 and 1 at 500 make 4480.
  const goodsCents = lines.reduce((s, l) => s + l.priceCents * l.qty, 0)
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, category_type, order_state, goods_cents, total_cents, team_id, flash_sale_id, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
    )
    .run(sn, user.id, kind, goodsCents, goodsCents, extra.team_id ?? null, extra.flash_sale_id ?? null, now)
  const orderId = Number(lastInsertRowid)
  const put = db.prepare('INSERT INTO order_lines (order_id, goods_id, sku_key, title, pic, spec_text, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const l of lines) {
    // Title, picture and spec text are copied into the line, so the order keeps them when the
    // goods change later. Goods that aren't found leave an empty title and picture.
    const g = goodsRow(db, l.goodsId)
    put.run(orderId, l.goodsId, l.key, g?.title ?? '', g?.pic ?? '', specText(db, l.goodsId, l.key), l.priceCents, l.qty)
  }
  return { sn, orderId }
}

/** The new order's number, or the refusal. Runs inside one transaction. */
export function placeOrder(db: Db, user: User, p: Record<string, string>, now: number): string | Reply {
  const kind = p.category_type
  const key = p.spe_id ?? ''
  // A `cat_id` that is present, even empty, decides for the cart, whatever `category_type` says.
  // An empty one is then refused by `placeCart`.
  if (p.cat_id !== undefined) return placeCart(db, user, p.cat_id, now)
  if (kind === '1' || kind === '2') {
    const g = goodsRow(db, idOf(p.goods_id))
    // The goods must really be of the kind asked for, since the kind decides the price and
    // quantity rules below.
    if (!g || String(g.category_type) !== kind) return refuse(TEXTS.noGoods)
    if (kind === '1' && user.is_ck === 1) return refuse(TEXTS.maker)
    const qty = count(p.amount)
    if (qty === null || (kind === '1' && qty !== 1)) return refuse(TEXTS.quantity)
    const sku = skuOf(db, g.id, key)
    if (!sku) return refuse(TEXTS.noSku)
    if (qty > sku.stock) return refuse(TEXTS.stock)
    // The maker price applies to kind 2 alone; makers have already been refused for kind 1.
    const price = kind === '2' && user.is_ck === 1 ? sku.ck_price_cents : sku.price_cents
    return writeOrder(db, user, Number(kind), [{ goodsId: g.id, key, priceCents: price, qty }], now).sn
  }
  // Kinds 3 and 4 sell one piece per order. An unknown kind passes here too, so it hears about a
  // wrong quantity before it hears about missing goods.
  if (count(p.amount) !== 1) return refuse(TEXTS.quantity)
  if (kind === '4') {
    const goodsId = idOf(p.goods_id)
    const sales = db.prepare('SELECT * FROM flash_sales WHERE goods_id = ? ORDER BY start_ms').all(goodsId) as FlashSaleRow[]
    // The start belongs to the sale and the end doesn't, so of two sales that meet at one instant
    // just the later one is running.
    const running = sales.find((s) => s.start_ms <= now && now < s.end_ms)
    // With no running sale, a coming one takes precedence over those that have ended; goods with
    // no sale at all are reported as missing.
    if (!running) return refuse(sales.some((s) => s.start_ms > now) ? TEXTS.coming : sales.length ? TEXTS.ended : TEXTS.noGoods)
    const sku = promoSkuOf(db, 4, running.id, key)
    if (!sku) return refuse(TEXTS.noSku)
    if (sku.stock < 1) return refuse(TEXTS.stock)
    return writeOrder(db, user, 4, [{ goodsId, key, priceCents: sku.price_cents, qty: 1 }], now, { flash_sale_id: running.id }).sn
  }
  if (kind === '3') return placeTeamOrder(db, user, p, key, now)
  return refuse(TEXTS.noGoods)
}

function placeTeamOrder(db: Db, user: User, p: Record<string, string>, key: string, now: number): string | Reply {
  const gb = db.prepare('SELECT * FROM group_buys WHERE id = ?').get(idOf(p.promotion_id)) as GroupBuyRow | undefined
  // The client sends both ids, and they must agree, because the promotion decides the price while
  // the goods id names what is sold.
  if (!gb || gb.goods_id !== idOf(p.goods_id)) return refuse(TEXTS.noGoods)
  const sku = promoSkuOf(db, 3, gb.id, key)
  if (!sku) return refuse(TEXTS.noSku)
  if (sku.stock < 1) return refuse(TEXTS.stock)
  // Applies to opening and joining alike: one gathering team per user and group buy.
  if (inOpenTeam(db, user.id, now, gb.id)) return refuse(TEXTS.inTeam)
  let teamId: number
  // These values ask for a new team; anything else names an existing one. The team closes after 24
  // hours, in seconds: a `now` of 1740816000000 gives 1740902400. No refusal follows the insert,
  // so keep new checks above it.
  if (p.order_id === '0' || p.order_id === undefined || p.order_id === '') {
    teamId = Number(
      db.prepare('INSERT INTO teams (group_buy_id, leader_id, size, pro_state, created_at, pay_end_at) VALUES (?, ?, ?, 0, ?, ?)')
        .run(gb.id, user.id, gb.team_size, now, Math.floor(now / 1000) + 24 * 3600).lastInsertRowid,
    )
  } else {
    // A team is named by its leader's order id. The order id of an ordinary member finds nothing
    // here.
    const team = db
      .prepare('SELECT t.* FROM team_members m JOIN teams t ON t.id = m.team_id WHERE m.order_id = ? AND m.user_id = t.leader_id')
      .get(idOf(p.order_id)) as TeamRow | undefined
    if (!team || team.group_buy_id !== gb.id) return refuse(TEXTS.teamClosed)
    // The counterpart of the test in `inOpenTeam`: a team whose end equals the current second is
    // closed in both.
    if (team.pro_state !== 0 || team.pay_end_at <= Math.floor(now / 1000)) return refuse(TEXTS.teamClosed)
    // Members count whether or not they have paid. A team of 3 with 2 members takes one more; with
    // 3 it is full.
    const members = (db.prepare('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(team.id) as { n: number }).n
    if (members >= team.size) return refuse(TEXTS.teamFull)
    teamId = team.id
  }
  const { sn, orderId } = writeOrder(db, user, 3, [{ goodsId: gb.goods_id, key, priceCents: sku.price_cents, qty: 1 }], now, { team_id: teamId })
  db.prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(teamId, user.id, orderId, now)
  return sn
}

/** The ticked cart rows of this user become one order; the rows leave the cart. */
function placeCart(db: Db, user: User, catIds: string, now: number): string | Reply {
  // Blank pieces are dropped, so "3, 5," gives 3 and 5. One piece that isn't a number refuses the
  // whole request.
  const ids = catIds.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (ids.length === 0 || ids.some((s) => !/^\d{1,12}$/.test(s))) return refuse(TEXTS.cartEmpty)
  // The user id is part of the query, so another user's row comes back undefined and is refused
  // below like an unknown one.
  const rows = ids.map(
    (id) => db.prepare('SELECT id, goods_id, sku_key, qty FROM carts WHERE id = ? AND user_id = ?').get(Number(id), user.id) as
      { id: number; goods_id: number; sku_key: string; qty: number } | undefined,
  )
  const lines: Line[] = []
  // All rows are checked before anything is written; one missing SKU or short stock refuses the
  // whole cart.
  for (const row of rows) {
    if (!row) return refuse(TEXTS.cartEmpty)
    const sku = skuOf(db, row.goods_id, row.sku_key)
    if (!sku) return refuse(TEXTS.noSku)
    if (row.qty > sku.stock) return refuse(TEXTS.stock)
    lines.push({ goodsId: row.goods_id, key: row.sku_key, priceCents: user.is_ck === 1 ? sku.ck_price_cents : sku.price_cents, qty: row.qty })
  }
  const { sn } = writeOrder(db, user, 0, lines, now)
  // The id alone is enough here, since the rows were read with this user's id.
  const del = db.prepare('DELETE FROM carts WHERE id = ?')
  for (const row of rows) if (row) del.run(row.id)
  return sn
}
