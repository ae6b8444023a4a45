// Test-only: fills a user's long lists (messages, mall orders), so the journeys and the list
// measurements see a thousand rows against the real server. Exists only in test mode.
import type { Routes } from '../router'
import { ok, refuse } from '../http'
import { fillLongLists } from '../seed/long-lists'

/** A bound, so a typo cannot fill the database for minutes. */
const MOST = 5000

const countOf = (v: string | undefined): number | null => {
  const n = Number(v ?? '0')
  return Number.isInteger(n) && n >= 0 && n <= MOST ? n : null
}

export function testListRoutes(r: Routes): void {
  // `user_id`, `messages` and `orders`: that many more of each for the user, numbered from 1.
  // Message n is the n-th newest of the batch; orders cycle through the four states, or are all
  // in `state` (0 to 3) when it is given.
  r.post('test/long-lists', (req) => {
    const user = Number(req.params.user_id)
    const messages = countOf(req.params.messages)
    const orders = countOf(req.params.orders)
    if (!Number.isInteger(user) || user <= 0) return refuse('user_id 无效')
    if (messages === null || orders === null) return refuse(`数量应在 0 到 ${MOST} 之间`)
    const state = req.params.state === undefined || req.params.state === '' ? null : Number(req.params.state)
    if (state !== null && ![0, 1, 2, 3].includes(state)) return refuse('state 无效')
    fillLongLists(req.db, user, { messages, orders, state })
    return ok({ messages, orders })
  })
}
