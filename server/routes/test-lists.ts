// Test-only: fills a user's long lists (messages, mall orders), so the journeys and the list
// measurements see a thousand rows against the real server. Exists only in test mode.
import type { Routes } from '../router'
import { ok, nowText, refuse } from '../http'
import { addMessage } from '../domain/messages'
import { mall, writeOrders } from '../seed/orders'

/** A bound, so a typo cannot fill the database for minutes. */
const MOST = 5000
const GOODS = [21, 22, 25, 30, 33, 40]

const countOf = (v: string | undefined): number | null => {
  const n = Number(v ?? '0')
  return Number.isInteger(n) && n >= 0 && n <= MOST ? n : null
}

export function testListRoutes(r: Routes): void {
  // `user_id`, `messages` and `orders`: that many more of each for the user, numbered from 1.
  // Message n is the n-th newest of the batch; orders cycle through the four states, or are all
  // in `state` (0 to 3) when it is given.
  r.any('test/long-lists', (req) => {
    const user = Number(req.params.user_id)
    const messages = countOf(req.params.messages)
    const orders = countOf(req.params.orders)
    if (!Number.isInteger(user) || user <= 0) return refuse('user_id 无效')
    if (messages === null || orders === null) return refuse(`数量应在 0 到 ${MOST} 之间`)
    const state = req.params.state === undefined || req.params.state === '' ? null : Number(req.params.state)
    if (state !== null && ![0, 1, 2, 3].includes(state)) return refuse('state 无效')
    const now = Date.now()
    req.db.transaction(() => {
      for (let n = messages; n >= 1; n--) {
        const at = nowText(new Date(now - n * 60_000))
        addMessage(
          req.db,
          user,
          `<p>第${n}条消息：您的订单<b>已发货</b>，<a href="https://www.velmora.example/">查看详情</a></p>`,
          at,
        )
      }
      const stamp = String(now).slice(-6)
      writeOrders(
        req.db,
        now,
        Array.from({ length: orders }, (_, i) => {
          const goodsId = GOODS[i % GOODS.length] ?? 21
          // An hour apart, newest first: order 1 heads the list.
          return mall(`VL${stamp}${String(i + 1).padStart(5, '0')}`, user, state ?? i % 4, i + 1, [
            { goodsId, qty: 1 + (i % 3), spec: '' },
          ])
        }),
      )
    })()
    return ok({ messages, orders })
  })
}
