// Orders of the demo maker in each state, so the personal centre's counts and the order lists
// have something to show from the first start; and the writer every order seed goes through.
import type { Database } from 'better-sqlite3'
import { nowText } from '../domain/time'
import { insertComment, insertLine, insertOrder } from '../domain/orders'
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
    const orderId = insertOrder(db, {
      ...to,
      order_sn: o.sn,
      user_id: o.user,
      category_type: o.kind,
      order_state: o.state,
      cancelled: o.refunded ? 1 : 0,
      pay_type: o.state === 0 ? 0 : o.fromBalance ? BALANCE : WECHAT_PAY,
      goods_cents: goodsCents,
      freight_cents: freight,
      special_freight_cents: special,
      total_cents: goodsCents + freight + special,
      team_id: o.team ?? null,
      flash_sale_id: o.flash ?? null,
      created_at: created,
      paid_at: paid,
      shipped_at: o.state >= 2 ? created + DAY : null,
      received_at: o.state >= 3 ? created + 3 * DAY : null,
    })
    ids.set(o.sn, orderId)
    for (const r of rows) {
      const lineId = insertLine(db, {
        order_id: orderId,
        goods_id: r.g.id,
        title: r.g.title,
        pic: r.g.pic,
        spec_text: r.l.spec,
        price_cents: r.cents,
        qty: r.l.qty,
      })
      if (o.comment)
        insertComment(db, {
          order_line_id: lineId,
          goods_id: r.g.id,
          user_id: o.user,
          content: o.comment,
          add_date: nowText(new Date(created + 4 * DAY)),
        })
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
