// Orders of the demo users in every state: mall orders over several pages for the maker,
// group-buy orders in open, succeeded and failed teams, flash-sale orders, and a few comments.
import type { Database } from 'better-sqlite3'
import { nowText } from '../http'

const MAKER = 1
const MEMBER = 2
const DAY = 86_400_000
const HOUR = 3_600_000

const ADDRESSES: Record<number, { name: string; tel: string; province: string; city: string; county: string; address: string }> = {
  [MAKER]: { name: '林夏', tel: '13900000002', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道 100 号' },
  [MEMBER]: { name: '赵小满', tel: '13800000001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 3 幢' },
  3: { name: '周木', tel: '13800000003', province: '江苏省', city: '南京市', county: '鼓楼区', address: '中山路 8 号' },
  4: { name: '陈一', tel: '13800000004', province: '广东省', city: '广州市', county: '天河区', address: '体育西路 6 号' },
  5: { name: '王二', tel: '13800000005', province: '四川省', city: '成都市', county: '武侯区', address: '人民南路 9 号' },
}

interface SeedLine {
  goodsId: number
  qty: number
  spec: string
  /** Price of one piece in cents; the goods' own price when absent. */
  cents?: number
}

interface SeedOrder {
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
}

const mall = (sn: string, user: number, state: number, hoursAgo: number, lines: SeedLine[], comment?: string): SeedOrder => ({
  sn, user, kind: 2, state, lines, hoursAgo, comment,
})

function writeOrders(db: Database, now: number, list: SeedOrder[]): Map<string, number> {
  const goods = db.prepare('SELECT id, title, pic, price_cents FROM goods WHERE id = ?')
  const order = db.prepare(
    `INSERT INTO orders (order_sn, user_id, category_type, order_state, cancelled, pay_type, goods_cents, freight_cents, total_cents,
       name, tel, province, city, county, address, team_id, flash_sale_id, created_at, paid_at, shipped_at, received_at)
     VALUES (@sn, @user, @kind, @state, @cancelled, @pay, @goods, 0, @goods, @name, @tel, @province, @city, @county, @address,
       @team, @flash, @created, @paid, @shipped, @received)`,
  )
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, goods_id, title, pic, spec_text, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const comment = db.prepare('INSERT INTO comments (order_line_id, goods_id, user_id, content, add_date) VALUES (?, ?, ?, ?, ?)')
  const ids = new Map<string, number>()
  for (const o of list) {
    const rows = o.lines.map((l) => {
      const g = goods.get(l.goodsId) as { id: number; title: string; pic: string; price_cents: number } | undefined
      if (!g) throw new Error(`seed order names unknown goods ${l.goodsId}`)
      return { g, l, cents: l.cents ?? g.price_cents }
    })
    const total = rows.reduce((s, r) => s + r.cents * r.l.qty, 0)
    const created = now - o.hoursAgo * HOUR
    const paid = o.state >= 1 ? created + 60_000 : null
    const { lastInsertRowid } = order.run({
      ...(ADDRESSES[o.user] ?? ADDRESSES[MAKER]),
      sn: o.sn,
      user: o.user,
      kind: o.kind,
      state: o.state,
      cancelled: o.refunded ? 1 : 0,
      pay: o.state === 0 ? 0 : 3,
      goods: total,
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

export function seedOrderDemo(db: Database, now: number): void {
  // More mall orders for the maker, so the order list has several pages.
  const orders: SeedOrder[] = [
    mall('VM2026120200001', MAKER, 1, 2, [{ goodsId: 23, qty: 1, spec: '颜色:曜石黑' }]),
    mall('VM2026120200002', MAKER, 1, 30, [{ goodsId: 27, qty: 2, spec: '' }]),
    mall('VM2026120200003', MAKER, 0, 5, [{ goodsId: 29, qty: 1, spec: '' }]),
    mall('VM2026120200004', MAKER, 2, 60, [{ goodsId: 31, qty: 1, spec: '颜色:驼色' }, { goodsId: 35, qty: 2, spec: '' }]),
    mall('VM2026120200005', MAKER, 3, 400, [{ goodsId: 37, qty: 1, spec: '' }, { goodsId: 38, qty: 1, spec: '' }, { goodsId: 41, qty: 3, spec: '' }]),
    mall('VM2026120200006', MAKER, 3, 500, [{ goodsId: 24, qty: 1, spec: '' }], '音质很好，佩戴舒适，物流也快。'),
    // The member: one order in each state.
    mall('VM2026120210001', MEMBER, 0, 1, [{ goodsId: 44, qty: 1, spec: '' }]),
    mall('VM2026120210002', MEMBER, 1, 20, [{ goodsId: 46, qty: 1, spec: '' }]),
    mall('VM2026120210003', MEMBER, 2, 50, [{ goodsId: 48, qty: 2, spec: '' }]),
    mall('VM2026120210004', MEMBER, 3, 300, [{ goodsId: 50, qty: 1, spec: '' }]),
  ]

  // Group buys: teams succeeded, completed and failed (the open teams of the first group buy are the goods seed's).
  const buys = db.prepare('SELECT id, goods_id, price_cents FROM group_buys WHERE id <> 1 ORDER BY id LIMIT 4').all() as Array<{ id: number; goods_id: number; price_cents: number }>
  const team = db.prepare('INSERT INTO teams (group_buy_id, leader_id, size, pro_state, created_at, pay_end_at) VALUES (?, ?, ?, ?, ?, ?)')
  const sec = (ms: number) => Math.floor(ms / 1000)
  const teamOrders: Array<{ order: SeedOrder; teamIndex: number }> = []
  const teams: number[] = []
  // No seeded user stands in an open team, so each may open or join one from the first start.
  const plan: Array<{ buy: number; leader: number; size: number; state: number; endsIn: number; members: Array<{ user: number; state: number; sn: string }> }> = [
    // Succeeded and shipped to the maker.
    { buy: 1, leader: 4, size: 2, state: 1, endsIn: -DAY, members: [{ user: 4, state: 2, sn: 'VP2026120300003' }, { user: MAKER, state: 2, sn: 'VP2026120300004' }] },
    // Succeeded, not yet shipped.
    { buy: 2, leader: MAKER, size: 2, state: 1, endsIn: -HOUR, members: [{ user: MAKER, state: 1, sn: 'VP2026120300001' }, { user: 3, state: 1, sn: 'VP2026120300002' }] },
    // Succeeded long ago and received.
    { buy: 3, leader: MAKER, size: 2, state: 1, endsIn: -5 * DAY, members: [{ user: MAKER, state: 3, sn: 'VP2026120300005' }, { user: 5, state: 3, sn: 'VP2026120300006' }] },
    // Failed and refunded.
    { buy: 2, leader: MAKER, size: 3, state: -1, endsIn: -2 * DAY, members: [{ user: MAKER, state: 1, sn: 'VP2026120300007' }] },
    // The member's succeeded team, shipped.
    { buy: 3, leader: MEMBER, size: 2, state: 1, endsIn: -DAY, members: [{ user: MEMBER, state: 2, sn: 'VP2026120310001' }, { user: 4, state: 2, sn: 'VP2026120310002' }] },
  ]
  plan.forEach((p, i) => {
    const b = buys[p.buy % Math.max(1, buys.length)]
    if (!b) return
    teams.push(Number(team.run(b.id, p.leader, p.size, p.state, now - 3 * DAY, sec(now + p.endsIn)).lastInsertRowid))
    for (const m of p.members) {
      teamOrders.push({
        teamIndex: i,
        order: { sn: m.sn, user: m.user, kind: 3, state: m.state, hoursAgo: 70, refunded: p.state === -1, lines: [{ goodsId: b.goods_id, qty: 1, spec: '', cents: b.price_cents }] },
      })
    }
  })

  // Flash sales bought by the maker in each state, one already commented, and one by the member.
  const sales = db.prepare('SELECT id, goods_id, price_cents FROM flash_sales ORDER BY id LIMIT 6').all() as Array<{ id: number; goods_id: number; price_cents: number }>
  const flash = (sn: string, user: number, state: number, k: number, comment?: string): SeedOrder | null => {
    const s = sales[k]
    return s ? { sn, user, kind: 4, state, hoursAgo: 10 + k * 24, flash: s.id, comment, lines: [{ goodsId: s.goods_id, qty: 1, spec: '', cents: s.price_cents }] } : null
  }
  const flashOrders = [
    flash('VS2026120400001', MAKER, 0, 0),
    flash('VS2026120400002', MAKER, 1, 1),
    flash('VS2026120400003', MAKER, 2, 2),
    flash('VS2026120400004', MAKER, 3, 3),
    flash('VS2026120400005', MAKER, 3, 4, '秒杀价很划算，包装完好。'),
    flash('VS2026120410001', MEMBER, 2, 5),
  ].filter((o): o is SeedOrder => o !== null)

  writeOrders(db, now, orders)
  writeOrders(db, now, flashOrders)
  const ids = writeOrders(db, now, teamOrders.map((t) => ({ ...t.order, team: teams[t.teamIndex] })))
  const member = db.prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)')
  for (const t of teamOrders) {
    const teamId = teams[t.teamIndex]
    if (teamId !== undefined) member.run(teamId, t.order.user, ids.get(t.order.sn) ?? null, now - 3 * DAY)
  }
}
