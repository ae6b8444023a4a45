// Orders of the demo users in every state: mall orders over several pages for the maker,
// group-buy orders in open, succeeded and failed teams, flash-sale orders, and a few comments.
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, MAKER, MEMBER, mall, writeOrders, type SeedOrder } from './orders'
import { insertTeam, joinTeam } from '../domain/teams'

export function seedOrderDemo(db: Database, now: number): void {
  // More mall orders for the maker, so the order list has several pages.
  const orders: SeedOrder[] = [
    mall('VM2026120200001', MAKER, 1, 2, [{ goodsId: 23, qty: 1, spec: '颜色:曜石黑' }]),
    mall('VM2026120200002', MAKER, 1, 30, [{ goodsId: 27, qty: 2, spec: '' }]),
    mall('VM2026120200003', MAKER, 0, 5, [{ goodsId: 29, qty: 1, spec: '' }]),
    mall('VM2026120200004', MAKER, 2, 60, [
      { goodsId: 31, qty: 1, spec: '颜色:驼色' },
      { goodsId: 35, qty: 2, spec: '' },
    ]),
    mall('VM2026120200005', MAKER, 3, 400, [
      { goodsId: 37, qty: 1, spec: '' },
      { goodsId: 38, qty: 1, spec: '' },
      { goodsId: 41, qty: 3, spec: '' },
    ]),
    mall('VM2026120200006', MAKER, 3, 500, [{ goodsId: 24, qty: 1, spec: '' }], '音质很好，佩戴舒适，物流也快。'),
    // The member: one order in each state.
    mall('VM2026120210001', MEMBER, 0, 1, [{ goodsId: 44, qty: 1, spec: '' }]),
    mall('VM2026120210002', MEMBER, 1, 20, [{ goodsId: 46, qty: 1, spec: '' }]),
    mall('VM2026120210003', MEMBER, 2, 50, [{ goodsId: 48, qty: 2, spec: '' }]),
    mall('VM2026120210004', MEMBER, 3, 300, [{ goodsId: 50, qty: 1, spec: '' }]),
  ]

  // Group buys: teams succeeded, completed and failed (the open teams of the first group buy are the goods seed's).
  const buys = db
    .prepare('SELECT id, goods_id, price_cents FROM group_buys WHERE id <> 1 ORDER BY id LIMIT 4')
    .all() as Array<{ id: number; goods_id: number; price_cents: number }>
  const sec = (ms: number) => Math.floor(ms / 1000)
  const teamOrders: Array<{ order: SeedOrder; teamIndex: number }> = []
  const teams: number[] = []
  // No seeded user stands in an open team, so each may open or join one from the first start.
  const plan: Array<{
    buy: number
    leader: number
    size: number
    state: number
    endsIn: number
    members: Array<{ user: number; state: number; sn: string }>
  }> = [
    // Succeeded and shipped to the maker.
    {
      buy: 1,
      leader: 4,
      size: 2,
      state: 1,
      endsIn: -DAY,
      members: [
        { user: 4, state: 2, sn: 'VP2026120300003' },
        { user: MAKER, state: 2, sn: 'VP2026120300004' },
      ],
    },
    // Succeeded, not yet shipped.
    {
      buy: 2,
      leader: MAKER,
      size: 2,
      state: 1,
      endsIn: -HOUR,
      members: [
        { user: MAKER, state: 1, sn: 'VP2026120300001' },
        { user: 3, state: 1, sn: 'VP2026120300002' },
      ],
    },
    // Succeeded long ago and received.
    {
      buy: 3,
      leader: MAKER,
      size: 2,
      state: 1,
      endsIn: -5 * DAY,
      members: [
        { user: MAKER, state: 3, sn: 'VP2026120300005' },
        { user: 5, state: 3, sn: 'VP2026120300006' },
      ],
    },
    // Failed and refunded.
    {
      buy: 2,
      leader: MAKER,
      size: 3,
      state: -1,
      endsIn: -2 * DAY,
      members: [{ user: MAKER, state: 1, sn: 'VP2026120300007' }],
    },
    // The member's succeeded team, shipped.
    {
      buy: 3,
      leader: MEMBER,
      size: 2,
      state: 1,
      endsIn: -DAY,
      members: [
        { user: MEMBER, state: 2, sn: 'VP2026120310001' },
        { user: 4, state: 2, sn: 'VP2026120310002' },
      ],
    },
  ]
  plan.forEach((p, i) => {
    const b = buys[p.buy % Math.max(1, buys.length)]
    if (!b) return
    teams.push(
      insertTeam(db, {
        group_buy_id: b.id,
        leader_id: p.leader,
        size: p.size,
        pro_state: p.state,
        created_at: now - 3 * DAY,
        pay_end_at: sec(now + p.endsIn),
      }),
    )
    for (const m of p.members) {
      teamOrders.push({
        teamIndex: i,
        order: {
          sn: m.sn,
          user: m.user,
          kind: 3,
          state: m.state,
          hoursAgo: 70,
          refunded: p.state === -1,
          lines: [{ goodsId: b.goods_id, qty: 1, spec: '', cents: b.price_cents }],
        },
      })
    }
  })

  // Flash sales bought by the maker in each state, one already commented, and one by the member.
  const sales = db.prepare('SELECT id, goods_id, price_cents FROM flash_sales ORDER BY id LIMIT 6').all() as Array<{
    id: number
    goods_id: number
    price_cents: number
  }>
  const flash = (sn: string, user: number, state: number, k: number, comment?: string): SeedOrder | null => {
    const s = sales[k]
    return s
      ? {
          sn,
          user,
          kind: 4,
          state,
          hoursAgo: 10 + k * 24,
          flash: s.id,
          comment,
          lines: [{ goodsId: s.goods_id, qty: 1, spec: '', cents: s.price_cents }],
        }
      : null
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
  const ids = writeOrders(
    db,
    now,
    teamOrders.map((t) => ({ ...t.order, team: teams[t.teamIndex] })),
  )
  for (const t of teamOrders) {
    const teamId = teams[t.teamIndex]
    const orderId = ids.get(t.order.sn)
    if (teamId !== undefined && orderId !== undefined) joinTeam(db, teamId, t.order.user, orderId, now - 3 * DAY)
  }
}
