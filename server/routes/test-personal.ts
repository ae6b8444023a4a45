// Test-only: the published version, so the journeys can check for updates both ways, and a
// user's balance, so a member can pay an order from it.
import type { Routes } from '../router'
import { ok, refuse } from '../http'
import { toCents } from '../money'

const VERSION = /^[0-9A-Za-z]{1,9}(\.[0-9A-Za-z]{1,9}){0,5}$/

export function testPersonalRoutes(r: Routes): void {
  // `version`, and optionally `url`, of the published version.
  r.any('test/version', (req) => {
    const version = req.params.version ?? ''
    if (!VERSION.test(version)) return refuse('version 无效')
    const url = req.params.url
    if (url === undefined || url === '') req.db.prepare('UPDATE app_version SET version = ? WHERE id = 1').run(version)
    else req.db.prepare('UPDATE app_version SET version = ?, url = ? WHERE id = 1').run(version, url)
    return ok()
  })

  // `user_id` and `money` (decimal text) of the balance.
  r.any('test/balance', (req) => {
    const cents = toCents(req.params.money)
    if (cents === null || cents < 0) return refuse('money 无效')
    const done = req.db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(cents, Number(req.params.user_id))
    return done.changes === 1 ? ok() : refuse('没有这个用户')
  })
}
