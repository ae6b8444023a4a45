// Test-only routes of the orders: ship an order, close a team, age an order. They exist only in test mode.
import type { Routes } from '../router'
import { ok, refuse } from '../http'
import { ageOrderForTest, orderBySn, shipOrder } from '../domain/orders'
import { closeTeamOfOrder, settleTeam } from '../domain/team-closing'
import { PARAM_TEXTS, TEXTS } from '../domain/texts'

export function testOrderRoutes(r: Routes): void {
  // Ships a paid order: it then awaits receipt. A group-buy order ships only once its team succeeded.
  r.post('test/ship-order', (req) => {
    const o = orderBySn(req.db, req.params.sn ?? '')
    if (!o || o.cancelled === 1) return refuse(TEXTS.noOrder)
    if (o.team_id !== null && settleTeam(req.db, o.team_id) !== 1) return refuse('拼团未成功')
    return shipOrder(req.db, o) ? ok() : refuse('订单不是待发货')
  })

  // Closes the team of an order now: full, it succeeds; otherwise it fails and refunds.
  r.post('test/close-team', (req) => {
    const state = closeTeamOfOrder(req.db, req.params.sn ?? '')
    return state === null ? refuse('拼团订单不存在') : ok({ pro_state: state })
  })

  // Moves an order's placement `minutes` into the past, so it is due to lapse without waiting.
  r.post('test/age-order', (req) => {
    const minutes = Number(req.params.minutes)
    if (!Number.isFinite(minutes) || minutes < 0) return refuse(PARAM_TEXTS.invalid)
    return ageOrderForTest(req.db, req.params.sn ?? '', minutes * 60_000) ? ok() : refuse(TEXTS.noOrder)
  })
}
