// Test-only: the published version, so the journeys can check for updates both ways, and a
// user's balance, so a member can pay an order from it.
import type { Routes } from '../router'
import { ok, refuse } from '../http'
import { toCents } from '../money'
import { publishVersion } from '../domain/accounts'
import { setBalanceForTest } from '../domain/payments'

const VERSION = /^[0-9A-Za-z]{1,9}(\.[0-9A-Za-z]{1,9}){0,5}$/

export function testPersonalRoutes(r: Routes): void {
  // `version`, and optionally `url`, of the published version.
  r.post('test/version', (req) => {
    const version = req.params.version ?? ''
    if (!VERSION.test(version)) return refuse('version 无效')
    const url = req.params.url
    publishVersion(req.db, version, url)
    return ok()
  })

  // `user_id` and `money` (decimal text) of the balance.
  r.post('test/balance', (req) => {
    const cents = toCents(req.params.money)
    if (cents === null || cents < 0) return refuse('money 无效')
    // Written with its record, so the balance still equals its records.
    return setBalanceForTest(req.db, Number(req.params.user_id), cents) ? ok() : refuse('没有这个用户')
  })
}
