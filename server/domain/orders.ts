// Orders: placement (the price always from the server's own SKU tables, the stock taken, the
// ordinary freight charged and the user's default address put on with its special freight, in the
// same transaction), the address the confirmation chose replacing it, cancel, lapse and receipt,
// the order lists and their counts, and comments.
import type { Db, User } from '../store/types'
import { goodsRow, flashSalesOfGoods, groupBuyOf, promoSkuOf, skuOf, specText } from './goods'
import { goodsFreightCents, orderFreightCents, specialFreightOf } from './freight'
import { addressesOf, saveAddress, type AddressInput, type AddressRow, type Consignee } from './addresses'
import { giveBackStock, takeStock, type StockTaken } from './stock'
import { credit } from './balances'
import { inOpenTeam, joinTeam, leaveTeam, memberCount, openTeam, teamLedBy } from './teams'
import { Refusal, done, inTransaction, refused, type Outcome } from './outcome'
import { TEXTS } from './texts'
import { nowText } from './time'
import { MAX_QTY, cartRowOf, deleteCartRows } from './cart'

export interface OrderRow extends Consignee {
  id: number
  order_sn: string
  user_id: number
  category_type: number
  order_state: number
  cancelled: number
  pay_type: number
  goods_cents: number
  freight_cents: number
  special_freight_cents: number
  total_cents: number
  team_id: number | null
  flash_sale_id: number | null
  kuaidi: string
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  /** The moment an unpaid order lapses (ms); null for one that never does. */
  pay_by: number | null
  lapsed: number
}

export interface LineRow {
  id: number
  order_id: number
  goods_id: number
  sku_key: string
  title: string
  pic: string
  spec_text: string
  price_cents: number
  qty: number
}

/** An order that may still be paid: not paid yet and not cancelled. */
export const payable = (o: { order_state: number; cancelled: number }) => o.order_state === 0 && o.cancelled === 0

export const orderOf = (db: Db, userId: number, sn: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, userId) as OrderRow | undefined

export const orderById = (db: Db, userId: number, id: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined

export const orderBySn = (db: Db, sn: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as OrderRow | undefined

export const orderSnOf = (db: Db, id: number): string | undefined =>
  (db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string } | undefined)?.order_sn

export const linesOf = (db: Db, orderId: number): LineRow[] =>
  db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]

/** An unpaid order lapses this long after it was placed: it is cancelled, its stock and team place given back. */
export const LAPSE_MS = 30 * 60_000

/** Both freights of an order: the ordinary one of its goods and the special one of its address. */
export const allFreightCents = (o: Pick<OrderRow, 'freight_cents' | 'special_freight_cents'>): number =>
  o.freight_cents + o.special_freight_cents

/**
 * What the order reply's `pay_price` says: what was paid, freight included. An unpaid order
 * shows its goods alone: the confirmation screen adds the ordinary freight and the special
 * freight of the address it shows, so the address placement put on is not counted twice.
 */
export const payPriceCents = (o: Pick<OrderRow, 'order_state' | 'goods_cents' | 'total_cents'>): number =>
  o.order_state === 0 ? o.goods_cents : o.total_cents

/** The order reply's `express_price`: the ordinary freight, and once paid the special freight with it. */
export const expressPriceCents = (
  o: Pick<OrderRow, 'order_state' | 'freight_cents' | 'special_freight_cents'>,
): number => (o.order_state === 0 ? o.freight_cents : o.freight_cents + o.special_freight_cents)

// Placement ---------------------------------------------------------------------------------------

export type Placement =
  | { from: 'cart'; cartIds: number[] }
  /** Maker package (1) or exclusive mall (2). */
  | { from: 'goods'; kind: 1 | 2; goodsId: number; key: string; qty: number | null }
  | { from: 'flash'; goodsId: number; key: string; qty: number | null }
  /** `leaderOrderId` 0 opens a team; otherwise the leader's order of the team to join. */
  | { from: 'team'; groupBuyId: number; goodsId: number; key: string; qty: number | null; leaderOrderId: number }

interface Line {
  goodsId: number
  key: string
  priceCents: number
  qty: number
  taken: StockTaken
}

function newOrderSn(db: Db, now: number): string {
  // The mall's day, in China Standard Time, whatever the machine's zone.
  const day = nowText(new Date(now)).slice(0, 10).replaceAll('-', '')
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number }).n
  for (let n = next; ; n++) {
    const sn = `VM${day}${String(n).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn
  }
}

const take = (db: Db, table: StockTaken['table'], row: number, qty: number): StockTaken => {
  const taken = takeStock(db, table, row, qty)
  if (!taken) throw new Refusal(TEXTS.stock)
  return taken
}

/**
 * An order as stored. What a placement leaves out keeps the column's default: not cancelled, not
 * paid, shipped or received, no address yet; the demo's seeded orders give them.
 */
export interface OrderInsert extends Partial<Consignee> {
  order_sn: string
  user_id: number
  category_type: number
  order_state: number
  goods_cents: number
  freight_cents: number
  total_cents: number
  team_id: number | null
  flash_sale_id: number | null
  created_at: number
  pay_by?: number | null
  cancelled?: number
  pay_type?: number
  special_freight_cents?: number
  paid_at?: number | null
  shipped_at?: number | null
  received_at?: number | null
}

const ORDER_DEFAULTS = {
  pay_by: null,
  cancelled: 0,
  pay_type: 0,
  special_freight_cents: 0,
  name: '',
  tel: '',
  province: '',
  city: '',
  county: '',
  address: '',
  paid_at: null,
  shipped_at: null,
  received_at: null,
}

/** Writes an order row, the only place one is written; its id. */
export const insertOrder = (db: Db, o: OrderInsert): number =>
  Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, category_type, order_state, cancelled, pay_type, goods_cents, freight_cents,
           special_freight_cents, total_cents, name, tel, province, city, county, address, team_id, flash_sale_id,
           created_at, pay_by, paid_at, shipped_at, received_at)
         VALUES (@order_sn, @user_id, @category_type, @order_state, @cancelled, @pay_type, @goods_cents, @freight_cents,
           @special_freight_cents, @total_cents, @name, @tel, @province, @city, @county, @address, @team_id, @flash_sale_id,
           @created_at, @pay_by, @paid_at, @shipped_at, @received_at)`,
      )
      .run({ ...ORDER_DEFAULTS, ...o }).lastInsertRowid,
  )

/** A goods line as stored; a line whose stock was not taken (a seeded one) leaves the stock columns out. */
export interface LineInsert {
  order_id: number
  goods_id: number
  sku_key?: string
  title: string
  pic: string
  spec_text?: string
  price_cents: number
  qty: number
  stock_table?: StockTaken['table'] | ''
  stock_row?: number | null
  stock_taken?: number
}

/** Writes a goods line of an order; its id. */
export const insertLine = (db: Db, l: LineInsert): number =>
  Number(
    db
      .prepare(
        `INSERT INTO order_lines (order_id, goods_id, sku_key, title, pic, spec_text, price_cents, qty, stock_table, stock_row, stock_taken)
         VALUES (@order_id, @goods_id, @sku_key, @title, @pic, @spec_text, @price_cents, @qty, @stock_table, @stock_row, @stock_taken)`,
      )
      .run({ sku_key: '', spec_text: '', stock_table: '', stock_row: null, stock_taken: 0, ...l }).lastInsertRowid,
  )

export interface CommentInsert {
  order_line_id: number
  goods_id: number
  user_id: number
  content: string
  add_date: string
}

/** Writes a comment on a goods line. */
export const insertComment = (db: Db, c: CommentInsert): void =>
  void db
    .prepare(
      `INSERT INTO comments (order_line_id, goods_id, user_id, content, add_date)
       VALUES (@order_line_id, @goods_id, @user_id, @content, @add_date)`,
    )
    .run(c)

function writeOrder(
  db: Db,
  user: User,
  kind: number,
  lines: Line[],
  now: number,
  extra: { team_id?: number; flash_sale_id?: number } = {},
) {
  const sn = newOrderSn(db, now)
  const goodsCents = lines.reduce((s, l) => s + l.priceCents * l.qty, 0)
  const freightCents = orderFreightCents(lines.map((l) => goodsFreightCents(db, l.goodsId)))
  const orderId = insertOrder(db, {
    order_sn: sn,
    user_id: user.id,
    category_type: kind,
    order_state: 0,
    goods_cents: goodsCents,
    freight_cents: freightCents,
    total_cents: goodsCents + freightCents,
    team_id: extra.team_id ?? null,
    flash_sale_id: extra.flash_sale_id ?? null,
    created_at: now,
    pay_by: now + LAPSE_MS,
  })
  // The default address (or, lacking one, the oldest) goes on at once, so an order left before
  // its confirmation's "去付款" can still be paid from the order list.
  const address = addressesOf(db, user.id)[0]
  if (address) setOrderAddress(db, { id: orderId }, address)
  for (const l of lines) {
    const g = goodsRow(db, l.goodsId)
    insertLine(db, {
      order_id: orderId,
      goods_id: l.goodsId,
      sku_key: l.key,
      title: g?.title ?? '',
      pic: g?.pic ?? '',
      spec_text: specText(db, l.goodsId, l.key),
      price_cents: l.priceCents,
      qty: l.qty,
      stock_table: l.taken.table,
      stock_row: l.taken.row,
      stock_taken: l.taken.qty,
    })
  }
  return { sn, orderId }
}

/** Places an order in one transaction; its number, or the refusal (then nothing was written). */
export function placeOrder(db: Db, user: User, p: Placement, now: number): Outcome<string> {
  return inTransaction(db, () => {
    switch (p.from) {
      case 'cart':
        return placeCart(db, user, p.cartIds, now)
      case 'goods':
        return placeGoods(db, user, p, now)
      case 'flash':
        return placeFlash(db, user, p, now)
      case 'team':
        return placeTeam(db, user, p, now)
    }
  })
}

function placeGoods(db: Db, user: User, p: Extract<Placement, { from: 'goods' }>, now: number): string {
  const g = goodsRow(db, p.goodsId)
  if (!g || g.category_type !== p.kind) throw new Refusal(TEXTS.noGoods)
  if (p.kind === 1 && user.is_ck === 1) throw new Refusal(TEXTS.maker)
  if (p.qty === null || p.qty > MAX_QTY || (p.kind === 1 && p.qty !== 1)) throw new Refusal(TEXTS.quantity)
  const sku = skuOf(db, g.id, p.key)
  if (!sku) throw new Refusal(TEXTS.noSku)
  const price = p.kind === 2 && user.is_ck === 1 ? sku.ck_price_cents : sku.price_cents
  const taken = take(db, 'skus', sku.id, p.qty)
  return writeOrder(db, user, p.kind, [{ goodsId: g.id, key: p.key, priceCents: price, qty: p.qty, taken }], now).sn
}

function placeFlash(db: Db, user: User, p: Extract<Placement, { from: 'flash' }>, now: number): string {
  if (p.qty !== 1) throw new Refusal(TEXTS.quantity)
  const sales = flashSalesOfGoods(db, p.goodsId)
  const running = sales.find((s) => s.start_ms <= now && now < s.end_ms)
  if (!running)
    throw new Refusal(sales.some((s) => s.start_ms > now) ? TEXTS.coming : sales.length ? TEXTS.ended : TEXTS.noGoods)
  const sku = promoSkuOf(db, 4, running.id, p.key)
  if (!sku) throw new Refusal(TEXTS.noSku)
  const taken = take(db, 'promo_skus', sku.id, 1)
  return writeOrder(
    db,
    user,
    4,
    [{ goodsId: p.goodsId, key: p.key, priceCents: sku.price_cents, qty: 1, taken }],
    now,
    { flash_sale_id: running.id },
  ).sn
}

function placeTeam(db: Db, user: User, p: Extract<Placement, { from: 'team' }>, now: number): string {
  if (p.qty !== 1) throw new Refusal(TEXTS.quantity)
  const gb = groupBuyOf(db, p.groupBuyId)
  if (!gb || gb.goods_id !== p.goodsId) throw new Refusal(TEXTS.noGoods)
  const sku = promoSkuOf(db, 3, gb.id, p.key)
  if (!sku) throw new Refusal(TEXTS.noSku)
  if (sku.stock < 1) throw new Refusal(TEXTS.stock)
  if (inOpenTeam(db, user.id, now, gb.id)) throw new Refusal(TEXTS.inTeam)
  let teamId: number
  if (p.leaderOrderId === 0) {
    teamId = openTeam(db, gb.id, user.id, gb.team_size, now)
  } else {
    const team = teamLedBy(db, p.leaderOrderId)
    if (!team || team.group_buy_id !== gb.id) throw new Refusal(TEXTS.teamClosed)
    if (team.pro_state !== 0 || team.pay_end_at <= Math.floor(now / 1000)) throw new Refusal(TEXTS.teamClosed)
    if (memberCount(db, team.id) >= team.size) throw new Refusal(TEXTS.teamFull)
    teamId = team.id
  }
  const taken = take(db, 'promo_skus', sku.id, 1)
  const { sn, orderId } = writeOrder(
    db,
    user,
    3,
    [{ goodsId: gb.goods_id, key: p.key, priceCents: sku.price_cents, qty: 1, taken }],
    now,
    { team_id: teamId },
  )
  joinTeam(db, teamId, user.id, orderId, now)
  return sn
}

/**
 * The ticked cart rows of this user become one order; the rows leave the cart. A row id sent
 * twice is one row; the stock of each SKU is weighed against all its lines together.
 */
function placeCart(db: Db, user: User, cartIds: number[], now: number): string {
  const ids = [...new Set(cartIds)]
  if (ids.length === 0) throw new Refusal(TEXTS.cartEmpty)
  const rows = ids.map((id) => cartRowOf(db, user.id, id))
  const lines: Line[] = []
  for (const row of rows) {
    if (!row) throw new Refusal(TEXTS.cartEmpty)
    const sku = skuOf(db, row.goods_id, row.sku_key)
    if (!sku) throw new Refusal(TEXTS.noSku)
    // Taken line by line with the guard: a second line of one SKU finds only what the first left.
    const taken = take(db, 'skus', sku.id, row.qty)
    lines.push({
      goodsId: row.goods_id,
      key: row.sku_key,
      priceCents: user.is_ck === 1 ? sku.ck_price_cents : sku.price_cents,
      qty: row.qty,
      taken,
    })
  }
  const { sn } = writeOrder(db, user, 0, lines, now)
  deleteCartRows(db, user.id, ids)
  return sn
}

// After placement ---------------------------------------------------------------------------------

/** The address goes onto an unpaid order in place of any before, and its province's special freight into the total. */
export function setOrderAddress(db: Db, o: Pick<OrderRow, 'id'>, a: AddressRow): boolean {
  const special = specialFreightOf(db, a.province) ?? 0
  return (
    db
      .prepare(
        `UPDATE orders SET name = ?, tel = ?, province = ?, city = ?, county = ?, address = ?, special_freight_cents = ?,
           total_cents = goods_cents + freight_cents + ? WHERE id = ? AND order_state = 0 AND cancelled = 0`,
      )
      .run(a.name, a.tel, a.province, a.city, a.county, a.address, special, special, o.id).changes === 1
  )
}

/**
 * Saves an address; the unpaid orders placed while the user had none then take the user's
 * default one, so they can still be paid from the order list.
 */
export function saveAddressFor(
  db: Db,
  userId: number,
  input: AddressInput,
  old: AddressRow | undefined,
): Outcome<void> {
  return db.transaction((): Outcome<void> => {
    const saved = saveAddress(db, userId, input, old)
    const address = addressesOf(db, userId)[0]
    if (!saved.ok || !address) return saved
    const bare = db
      .prepare("SELECT id FROM orders WHERE user_id = ? AND order_state = 0 AND cancelled = 0 AND address = ''")
      .all(userId) as { id: number }[]
    for (const o of bare) setOrderAddress(db, o, address)
    return saved
  })()
}

/** The user's address onto the user's unpaid order, with its province's special freight. */
export function putAddressOnOrder(db: Db, userId: number, sn: string, address: AddressRow | undefined): Outcome<void> {
  const o = orderOf(db, userId, sn)
  if (!o) return refused(TEXTS.noOrder)
  if (!payable(o)) return refused('订单已支付或已取消')
  if (!address || address.user_id !== userId) return refused('收货地址不存在')
  return setOrderAddress(db, o, address) ? done(undefined) : refused('订单已支付或已取消')
}

/**
 * Cancels an unpaid order: its stock goes back and it leaves its team, in one step. With
 * `lapsedAt`, only an order due to lapse by then, which is then marked lapsed.
 */
export function cancelOrder(db: Db, o: Pick<OrderRow, 'id' | 'team_id'>, lapsedAt?: number): boolean {
  return db.transaction((): boolean => {
    const done =
      lapsedAt === undefined
        ? db.prepare('UPDATE orders SET cancelled = 1 WHERE id = ? AND order_state = 0 AND cancelled = 0').run(o.id)
        : db
            .prepare(
              `UPDATE orders SET cancelled = 1, lapsed = 1
               WHERE id = ? AND order_state = 0 AND cancelled = 0 AND pay_by IS NOT NULL AND pay_by <= ?`,
            )
            .run(o.id, lapsedAt)
    if (done.changes !== 1) return false
    giveBackStock(db, o.id)
    if (o.team_id !== null) leaveTeam(db, o.team_id, o.id)
    return true
  })()
}

/** How many due orders one background step lapses at most. */
export const LAPSE_STEP = 200

/**
 * Lapses the unpaid orders due by `now`, the user's only when one is named, at most `limit`; how
 * many lapsed. Each goes in its own step, guarded, so one lapses once however many sweeps meet it.
 */
export function lapseDueOrders(db: Db, now: number, userId?: number, limit = LAPSE_STEP): number {
  const due = db
    .prepare(
      `SELECT id, team_id FROM orders WHERE order_state = 0 AND cancelled = 0 AND pay_by IS NOT NULL AND pay_by <= ?
       ${userId === undefined ? '' : 'AND user_id = ?'} ORDER BY pay_by LIMIT ?`,
    )
    .all(...(userId === undefined ? [now, limit] : [now, userId, limit])) as Array<Pick<OrderRow, 'id' | 'team_id'>>
  return due.filter((o) => cancelOrder(db, o, now)).length
}

/** Lapses this order if it is due; whether it has lapsed, now or before. */
export function lapsedNow(db: Db, o: Pick<OrderRow, 'id' | 'team_id' | 'lapsed'>, now: number): boolean {
  return o.lapsed === 1 || cancelOrder(db, o, now)
}

/**
 * The orders of a failed team: each one not yet cancelled is cancelled with its stock given back,
 * and a paid one's amount goes back on its buyer's balance. Run inside the team's settling.
 */
export function cancelTeamOrders(db: Db, teamId: number, now: number): void {
  const orders = db
    .prepare('SELECT id, order_sn, user_id, total_cents, paid_at FROM orders WHERE team_id = ? AND cancelled = 0')
    .all(teamId) as Array<Pick<OrderRow, 'id' | 'order_sn' | 'user_id' | 'total_cents' | 'paid_at'>>
  for (const o of orders) {
    if (db.prepare('UPDATE orders SET cancelled = 1 WHERE id = ? AND cancelled = 0').run(o.id).changes !== 1) continue
    giveBackStock(db, o.id)
    if (o.paid_at === null) continue
    credit(db, o.user_id, o.total_cents, { kind: 'refund', note: '拼团失败退款 ' + o.order_sn, orderId: o.id, at: now })
  }
}

/** Confirms receipt of a shipped order. */
export function receiveOrder(db: Db, o: OrderRow, now = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE orders SET order_state = 3, received_at = ? WHERE id = ? AND order_state = 2 AND cancelled = 0')
      .run(now, o.id).changes === 1
  )
}

/** Ships a paid order: it then awaits receipt. */
export function shipOrder(db: Db, o: OrderRow, now = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE orders SET order_state = 2, shipped_at = ? WHERE id = ? AND order_state = 1 AND cancelled = 0')
      .run(now, o.id).changes === 1
  )
}

// Order lists -------------------------------------------------------------------------------------

/** The list filters: 0 all, 1..3 the order state one lower, 4 completed with a line not commented. */
const FILTERS = new Map<string, string>([
  ['0', '1'],
  ['1', 'o.order_state = 0'],
  ['2', 'o.order_state = 1'],
  ['3', 'o.order_state = 2'],
  [
    '4',
    `o.order_state = 3 AND EXISTS (SELECT 1 FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
          WHERE l.order_id = o.id AND c.id IS NULL)`,
  ],
])

/** What the order list shows: the user's orders not cancelled, neither group-buy nor flash-sale ones. */
const LISTED = 'o.user_id = ? AND o.cancelled = 0 AND o.category_type NOT IN (3, 4)'

/** Null for a filter that is not one of the table's own keys. */
export function listedOrders(db: Db, userId: number, filter: string, now = Date.now()): OrderRow[] | null {
  const where = FILTERS.get(filter)
  if (where === undefined) return null
  lapseDueOrders(db, now, userId)
  return db
    .prepare(`SELECT o.* FROM orders o WHERE ${LISTED} AND ${where} ORDER BY o.created_at DESC, o.id DESC`)
    .all(userId) as OrderRow[]
}

/** How many orders each of the order list's tabs 1 to 4 shows, for the personal centre. */
export function listCounts(db: Db, userId: number, now = Date.now()): [number, number, number, number] {
  lapseDueOrders(db, now, userId)
  const n = (filter: string) =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${LISTED} AND ${FILTERS.get(filter) ?? '0'}`)
        .get(userId) as { n: number }
    ).n
  return [n('1'), n('2'), n('3'), n('4')]
}

export function flashOrdersOf(db: Db, userId: number, now = Date.now()): OrderRow[] {
  lapseDueOrders(db, now, userId)
  return db
    .prepare(
      'SELECT * FROM orders WHERE user_id = ? AND cancelled = 0 AND category_type = 4 ORDER BY created_at DESC, id DESC',
    )
    .all(userId) as OrderRow[]
}

export interface TeamOrderRow extends OrderRow {
  pro_state: number
  size: number
  pay_end_at: number
}

/**
 * The user's group-buy orders: tab 0 while the team is open or the succeeded order is still on its
 * way to the user; tab 1 once the team failed or the order is completed.
 */
export function teamOrders(db: Db, userId: number, tab: '0' | '1', now = Date.now()): TeamOrderRow[] {
  lapseDueOrders(db, now, userId)
  const where =
    tab === '0'
      ? '(t.pro_state = 0 AND o.cancelled = 0) OR (t.pro_state = 1 AND o.cancelled = 0 AND o.order_state < 3)'
      : 't.pro_state = -1 OR (t.pro_state = 1 AND o.cancelled = 0 AND o.order_state = 3)'
  return db
    .prepare(
      `SELECT o.*, t.pro_state, t.size, t.pay_end_at FROM orders o JOIN teams t ON t.id = o.team_id
       WHERE o.user_id = ? AND (${where}) ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(userId) as TeamOrderRow[]
}

/** Whether the user has a group-buy order still unpaid (one due to lapse lapses first). */
export function hasUnpaidTeamOrder(db: Db, userId: number, now = Date.now()): boolean {
  lapseDueOrders(db, now, userId)
  return (
    db
      .prepare(
        'SELECT 1 FROM orders WHERE user_id = ? AND category_type = 3 AND order_state = 0 AND cancelled = 0 LIMIT 1',
      )
      .get(userId) !== undefined
  )
}

// Comments ----------------------------------------------------------------------------------------

/** 1 when every goods line of the order has its comment. */
export function commented(db: Db, orderId: number): 0 | 1 {
  const open = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
       WHERE l.order_id = ? AND c.id IS NULL`,
    )
    .get(orderId) as { n: number }
  return open.n === 0 ? 1 : 0
}

export function commentOf(db: Db, lineId: number): string | null {
  const c = db.prepare('SELECT content FROM comments WHERE order_line_id = ?').get(lineId) as
    { content: string } | undefined
  return c ? c.content : null
}

/**
 * Keeps a comment on the first line of that goods in the order that has none yet: 'added';
 * 'taken' when every such line has its comment; 'none' when the order holds no such goods.
 */
export function addComment(
  db: Db,
  user: User,
  o: OrderRow,
  goodsId: number,
  text: string,
  dateText: string,
): 'added' | 'taken' | 'none' {
  return db.transaction((): 'added' | 'taken' | 'none' => {
    const open = db
      .prepare(
        `SELECT l.id, c.id AS comment_id FROM order_lines l LEFT JOIN comments c ON c.order_line_id = l.id
         WHERE l.order_id = ? AND l.goods_id = ? ORDER BY l.id`,
      )
      .all(o.id, goodsId) as Array<{ id: number; comment_id: number | null }>
    if (open.length === 0) return 'none'
    const line = open.find((l) => l.comment_id === null)
    if (!line) return 'taken'
    insertComment(db, {
      order_line_id: line.id,
      goods_id: goodsId,
      user_id: user.id,
      content: text,
      add_date: dateText,
    })
    return 'added'
  })()
}

// What the user asks of an order of theirs, by its number ---------------------------------------

/** Cancels the user's unpaid order. */
export function cancelOwnOrder(db: Db, userId: number, sn: string): Outcome<void> {
  const o = orderOf(db, userId, sn)
  // One that lapsed meanwhile is ended as the buyer asked.
  if (o?.lapsed === 1) return done(undefined)
  if (!o || o.cancelled === 1) return refused(TEXTS.noOrder)
  if (o.order_state !== 0 || !cancelOrder(db, o)) return refused('订单已支付，不能取消')
  return done(undefined)
}

/** Confirms receipt of the user's shipped order. */
export function receiveOwnOrder(db: Db, userId: number, sn: string, now = Date.now()): Outcome<void> {
  const o = orderOf(db, userId, sn)
  if (!o || o.cancelled === 1) return refused(TEXTS.noOrder)
  if (o.order_state > 2) return refused('订单已确认收货')
  if (o.order_state !== 2 || !receiveOrder(db, o, now)) return refused('订单尚未发货')
  return done(undefined)
}

/** The longest comment kept. */
export const COMMENT_MAX = 500

/** The user's order of this id when it can be commented on: not cancelled, and completed. */
export function orderToComment(db: Db, userId: number, orderId: string): Outcome<OrderRow> {
  const o = orderById(db, userId, orderId)
  if (!o || o.cancelled === 1) return refused(TEXTS.noOrder)
  return o.order_state === 3 ? done(o) : refused('订单完成后才能评价')
}

/** A comment on one goods line of the user's completed order, once per line. */
export function commentOwnOrder(
  db: Db,
  user: User,
  orderId: string,
  goodsIdText: string,
  textGiven: string,
  dateText: string,
): Outcome<void> {
  const toComment = orderToComment(db, user.id, orderId)
  if (!toComment.ok) return toComment
  const o = toComment.value
  const text = textGiven.trim()
  if (text === '') return refused('请输入商品评价')
  if (text.length > COMMENT_MAX) return refused(`评价最多${COMMENT_MAX}字`)
  const goodsId = Number(goodsIdText)
  const added = Number.isInteger(goodsId) ? addComment(db, user, o, goodsId, text, dateText) : 'none'
  if (added === 'none') return refused('订单中没有该商品')
  return added === 'added' ? done(undefined) : refused('该商品已评价')
}

// Payment's side of an order ----------------------------------------------------------------------

export const orderRowById = (db: Db, id: number): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined

/**
 * Marks an unpaid order paid (pay type 1 WeChat Pay, 3 balance); false when it is not payable, is
 * due to lapse, or its total is no longer `totalCents`.
 */
export function markOrderPaid(db: Db, orderId: number, payType: 1 | 3, now: number, totalCents?: number): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET order_state = 1, pay_type = ?, paid_at = ?
         WHERE id = ? AND order_state = 0 AND cancelled = 0 AND (pay_by IS NULL OR pay_by > ?) AND (? IS NULL OR total_cents = ?)`,
      )
      .run(payType, now, orderId, now, totalCents ?? null, totalCents ?? null).changes === 1
  )
}

/** Test mode only: the order as if placed `ms` earlier, so its time to pay runs out sooner. */
export const ageOrderForTest = (db: Db, sn: string, ms: number): boolean =>
  db.prepare('UPDATE orders SET created_at = created_at - ?, pay_by = pay_by - ? WHERE order_sn = ?').run(ms, ms, sn)
    .changes === 1
