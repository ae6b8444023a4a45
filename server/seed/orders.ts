// Orders of the demo maker in each state, so the personal centre's counts and the order lists
// have something to show from the first start.
import type { Database } from 'better-sqlite3'

interface SeedOrder {
  sn: string
  state: number
  goodsId: number
  qty: number
  /** Days before the seed time. */
  daysAgo: number
}

const MAKER = 1
const DAY = 86_400_000

// One awaiting payment, two on their way, three completed and not yet commented.
const orders: SeedOrder[] = [
  { sn: 'VM2026120100001', state: 0, goodsId: 21, qty: 1, daysAgo: 0 },
  { sn: 'VM2026120100002', state: 2, goodsId: 22, qty: 2, daysAgo: 3 },
  { sn: 'VM2026120100003', state: 2, goodsId: 25, qty: 1, daysAgo: 4 },
  { sn: 'VM2026120100004', state: 3, goodsId: 30, qty: 1, daysAgo: 9 },
  { sn: 'VM2026120100005', state: 3, goodsId: 33, qty: 3, daysAgo: 12 },
  { sn: 'VM2026120100006', state: 3, goodsId: 40, qty: 1, daysAgo: 20 },
]

const SHANGHAI = { name: '林夏', tel: '13900000002', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道 100 号' }

export function seedOrders(db: Database, now: number): void {
  const goods = db.prepare('SELECT id, title, pic, price_cents FROM goods WHERE id = ?')
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, category_type, order_state, pay_type, goods_cents, freight_cents, total_cents,
       name, tel, province, city, county, address, created_at, paid_at, shipped_at, received_at)
     VALUES (@sn, @user, 2, @state, @pay, @goods, 0, @goods, @name, @tel, @province, @city, @county, @address,
       @created, @paid, @shipped, @received)`,
  )
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, goods_id, title, pic, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const o of orders) {
    const g = goods.get(o.goodsId) as { id: number; title: string; pic: string; price_cents: number } | undefined
    if (!g) throw new Error(`seed order names unknown goods ${o.goodsId}`)
    const created = now - o.daysAgo * DAY
    const { lastInsertRowid } = order.run({
      ...SHANGHAI,
      sn: o.sn,
      user: MAKER,
      state: o.state,
      pay: o.state === 0 ? 0 : 3,
      goods: g.price_cents * o.qty,
      created,
      paid: o.state >= 1 ? created + 60_000 : null,
      shipped: o.state >= 2 ? created + DAY : null,
      received: o.state >= 3 ? created + 3 * DAY : null,
    })
    line.run(Number(lastInsertRowid), g.id, g.title, g.pic, g.price_cents, o.qty)
  }
}
