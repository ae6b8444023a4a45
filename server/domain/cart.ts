// The cart: rows of exclusive-mall goods with their SKU and quantity, priced by the server.
import type { Db, User } from '../store/types'
import { goodsRow, skuOf } from './goods'
import { done, refused, type Outcome } from './outcome'
import { TEXTS } from './texts'

export const MAX_QTY = 999
export const QTY_RANGE = `数量须在 1 到 ${MAX_QTY} 之间`
export const NO_CART_ROW = '购物车商品不存在'
export const NONE_CHOSEN = '请选择要删除的商品'

export interface CartRowData {
  id: number
  goods_id: number
  sku_key: string
  qty: number
}

export interface Priced {
  title: string
  pic: string
  priceCents: number
  /** null when the goods has no SKU for the key: its stock is not counted. */
  stock: number | null
}

/** The server's own price of a goods and key; makers pay the maker price. */
export function priced(db: Db, goodsId: number, key: string, user: User): Priced | null {
  const g = goodsRow(db, goodsId)
  if (!g) return null
  const s = skuOf(db, goodsId, key)
  const maker = user.is_ck === 1
  const priceCents = s ? (maker ? s.ck_price_cents : s.price_cents) : maker ? g.ck_price_cents : g.price_cents
  return { title: g.title, pic: g.pic, priceCents, stock: s ? s.stock : null }
}

export const cartOf = (db: Db, userId: number): CartRowData[] =>
  db
    .prepare('SELECT id, goods_id, sku_key, qty FROM carts WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as CartRowData[]

export const cartCount = (db: Db, userId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM carts WHERE user_id = ?').get(userId) as { n: number }).n

/** One of the user's rows, or nothing when it is not theirs or not there. */
export const cartRowOf = (db: Db, userId: number, rowId: number): CartRowData | undefined =>
  db.prepare('SELECT id, goods_id, sku_key, qty FROM carts WHERE id = ? AND user_id = ?').get(rowId, userId) as
    CartRowData | undefined

/** Writes a cart row, the only place one is written. */
export const insertCartRow = (db: Db, r: Omit<CartRowData, 'id'> & { user_id: number; created_at: number }): void =>
  void db
    .prepare(
      'INSERT INTO carts (user_id, goods_id, sku_key, qty, created_at) VALUES (@user_id, @goods_id, @sku_key, @qty, @created_at)',
    )
    .run(r)

/** A new quantity for one of the user's rows, within the SKU's stock. */
export function setCartQty(db: Db, user: User, rowId: number, qty: number): Outcome<void> {
  if (!Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) return refused(QTY_RANGE)
  const row = cartRowOf(db, user.id, rowId)
  if (!row) return refused(NO_CART_ROW)
  const p = priced(db, row.goods_id, row.sku_key, user)
  if (p && p.stock !== null && p.stock < qty) return refused(TEXTS.stock)
  db.prepare('UPDATE carts SET qty = ? WHERE id = ?').run(qty, row.id)
  return done(undefined)
}

/** Deletes the user's rows among `ids`; how many went. */
export const deleteCartRows = (db: Db, userId: number, ids: number[]): number =>
  ids.length === 0
    ? 0
    : db.prepare(`DELETE FROM carts WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(userId, ...ids)
        .changes

/** The user's rows among `ids` out of the cart: refused when none is chosen or none of them is there. */
export function removeFromCart(db: Db, userId: number, ids: number[]): Outcome<void> {
  if (ids.length === 0) return refused(NONE_CHOSEN)
  return deleteCartRows(db, userId, ids) > 0 ? done(undefined) : refused(NO_CART_ROW)
}

/** Adds to the cart; the same goods and key again adds to the row that is there. */
export function addToCart(
  db: Db,
  user: User,
  goodsId: number,
  key: string,
  qty: number | null,
  now = Date.now(),
): Outcome<void> {
  const g = goodsRow(db, goodsId)
  if (!g || g.category_type !== 2) return refused(TEXTS.notCart)
  const sku = skuOf(db, g.id, key)
  if (!sku) return refused(TEXTS.noSku)
  if (qty === null) return refused(TEXTS.quantity)
  return db.transaction((): Outcome<void> => {
    const row = db
      .prepare('SELECT id, qty FROM carts WHERE user_id = ? AND goods_id = ? AND sku_key = ?')
      .get(user.id, g.id, key) as { id: number; qty: number } | undefined
    const total = (row?.qty ?? 0) + qty
    // A line holds what `setCartQty` allows, however it is reached.
    if (total > MAX_QTY) return refused(QTY_RANGE)
    if (total > sku.stock) return refused(TEXTS.stock)
    if (row) db.prepare('UPDATE carts SET qty = ? WHERE id = ?').run(total, row.id)
    else insertCartRow(db, { user_id: user.id, goods_id: g.id, sku_key: key, qty, created_at: now })
    return done(undefined)
  })()
}
