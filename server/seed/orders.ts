// Orders of the demo maker in each state, so the personal centre's counts and the order lists
// have something to show from the first start; and the writer every order seed goes through.
import type { Database } from 'better-sqlite3'
import { nowText } from '../http'
import { BALANCE, WECHAT_PAY, seedCharges, seedOrderAddresses } from './charges'

export const MAKER = 1
export const MEMBER = 2
export const DAY = 86_400_000
export const HOUR = 3_600_000

interface SeedLine {
  goodsId: number
  qty: number
  spec: string
  /** Price of one piece in cents; the goods' own price when absent. */
  cents?: number
}

export interface SeedOrder {
  sn: string
  user: number
  kind: number
  state: number
  lines: SeedLine[]
  hoursAgo: number
  team?: number
  flash?: number
  /** Completed orders: the comment of every line. */
  comment?: string
  /** A team order that was refunded when its team failed. */
  refunded?: boolean
  /** Paid from the balance (only the maker has a pay password); by WeChat Pay otherwise. */
  fromBalance?: boolean
}

export const mall = (
  sn: string,
  user: number,
  state: number,
  hoursAgo: number,
  lines: SeedLine[],
  comment?: string,
): SeedOrder => ({
  sn,
  user,
  kind: 2,
  state,
  lines,
  hoursAgo,
  comment,
})

export function writeOrders(db: Database, now: number, list: SeedOrder[]): Map<string, number> {
  const goods = db.prepare('SELECT id, title, pic, price_cents FROM goods WHERE id = ?')
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, category_type, order_state, cancelled, pay_type, goods_cents, freight_cents, total_cents,
       special_freight_cents, name, tel, province, city, county, address, team_id, flash_sale_id, created_at, paid_at, shipped_at, received_at)
     VALUES (@sn, @user, @kind, @state, @cancelled, @pay, @goods, @freight, @total, @special, @name, @tel, @province, @city, @county, @address,
       @team, @flash, @created, @paid, @shipped, @received)`,
  )
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, goods_id, title, pic, spec_text, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const comment = db.prepare(
    'INSERT INTO comments (order_line_id, goods_id, user_id, content, add_date) VALUES (?, ?, ?, ?, ?)',
  )
  const ids = new Map<string, number>()
  for (const o of list) {
    const rows = o.lines.map((l) => {
      const g = goods.get(l.goodsId) as { id: number; title: string; pic: string; price_cents: number } | undefined
      if (!g) throw new Error(`seed order names unknown goods ${l.goodsId}`)
      return { g, l, cents: l.cents ?? g.price_cents }
    })
    const goodsCents = rows.reduce((s, r) => s + r.cents * r.l.qty, 0)
    const to = seedOrderAddresses[o.user] ?? seedOrderAddresses[MAKER]
    if (!to) throw new Error(`no seed address for user ${o.user}`)
    const { freight, special } = seedCharges(
      rows.map((r) => r.g.id),
      to.province,
    )
    const created = now - o.hoursAgo * HOUR
    const paid = o.state >= 1 ? created + 60_000 : null
    const { lastInsertRowid } = order.run({
      ...to,
      sn: o.sn,
      user: o.user,
      kind: o.kind,
      state: o.state,
      cancelled: o.refunded ? 1 : 0,
      pay: o.state === 0 ? 0 : o.fromBalance ? BALANCE : WECHAT_PAY,
      goods: goodsCents,
      freight,
      special,
      total: goodsCents + freight + special,
      team: o.team ?? null,
      flash: o.flash ?? null,
      created,
      paid,
      shipped: o.state >= 2 ? created + DAY : null,
      received: o.state >= 3 ? created + 3 * DAY : null,
    })
    const orderId = Number(lastInsertRowid)
    ids.set(o.sn, orderId)
    for (const r of rows) {
      const lineId = Number(line.run(orderId, r.g.id, r.g.title, r.g.pic, r.l.spec, r.cents, r.l.qty).lastInsertRowid)
      if (o.comment) comment.run(lineId, r.g.id, o.user, o.comment, nowText(new Date(created + 4 * DAY)))
    }
  }
  return ids
}

// One awaiting payment, two on their way, three completed and not yet commented; the paid ones
// from the balance, so the maker's records show payments (a few: the records screen is one page).
export function seedOrders(db: Database, now: number): void {
  const days = (n: number) => n * 24
  writeOrders(
    db,
    now,
    (
      [
        mall('VM2026120100001', MAKER, 0, days(0), [{ goodsId: 21, qty: 1, spec: '' }]),
        mall('VM2026120100002', MAKER, 2, days(3), [{ goodsId: 22, qty: 2, spec: '' }]),
        mall('VM2026120100003', MAKER, 2, days(4), [{ goodsId: 25, qty: 1, spec: '' }]),
        mall('VM2026120100004', MAKER, 3, days(9), [{ goodsId: 30, qty: 1, spec: '' }]),
        mall('VM2026120100005', MAKER, 3, days(12), [{ goodsId: 33, qty: 3, spec: '' }]),
        mall('VM2026120100006', MAKER, 3, days(20), [{ goodsId: 40, qty: 1, spec: '' }]),
      ] as SeedOrder[]
    ).map((o) => ({ ...o, fromBalance: true })),
  )
}
