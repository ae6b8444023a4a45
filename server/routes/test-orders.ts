// Test-only routes of the orders: ship an order, close a team. They exist only in test mode.
import type { Routes } from '../router'
import { ok, refuse } from '../http'
import { orderBySn, shipOrder } from '../domain/orders'
import { settleTeam } from '../domain/teams'

export function testOrderRoutes(r: Routes): void {
  // Ships a paid order: it then awaits receipt. A group-buy order ships only once its team succeeded.
  r.any('test/ship-order', (req) => {
    const o = orderBySn(req.db, req.params.sn ?? '')
    if (!o || o.cancelled === 1) return refuse('订单不存在')
    if (o.team_id !== null && settleTeam(req.db, o.team_id) !== 1) return refuse('拼团未成功')
    return shipOrder(req.db, o) ? ok() : refuse('订单不是待发货')
  })

  // Closes the team of an order now: full, it succeeds; otherwise it fails and refunds.
  r.any('test/close-team', (req) => {
    const o = req.db.prepare('SELECT team_id FROM orders WHERE order_sn = ?').get(req.params.sn ?? '') as { team_id: number | null } | undefined
    if (!o || o.team_id === null) return refuse('拼团订单不存在')
    req.db.prepare('UPDATE teams SET pay_end_at = MIN(pay_end_at, ?) WHERE id = ?').run(Math.floor(Date.now() / 1000) - 1, o.team_id)
    return ok({ pro_state: settleTeam(req.db, o.team_id) })
  })
}
