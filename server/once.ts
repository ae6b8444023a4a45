// One action per intent. Placement, payment, withdrawal and recharge requests may carry an
// `Idempotency-Key`: the first reply to a user's key is kept and a repeat gets it without the
// action running again, also while the first is still being handled. The key sent with another
// request (another path or other parameters) is refused before anything runs, in flight or not;
// a key out of form is refused too. A secret change repeated after it took effect is answered as
// done while that secret stands (see domain/repeats.ts).
import type { Handler, MallRequest, Reply } from './http'
import { refuse } from './reply'
import type { Db } from './store/types'
import { KEY_MALFORMED, KEY_REUSED, fingerprint, isIntentKey, keepReply, keptReply } from './domain/idempotency'
import { changeMade, changePrint, repeatOf, type ChangedSecret } from './domain/repeats'

export const INTENT_PATHS: ReadonlySet<string> = new Set([
  'app/order/save_order.html',
  'app/order/balance_pay.html',
  'app/app/pay.html',
  'app/app/rechargePay',
  'app/user/submitCash.html',
])

/** The secret changes: which secret each sets, and the fields that make one change (the old secret and the new). */
export const SECRET_CHANGES: Readonly<Record<string, { secret: ChangedSecret; fields: readonly string[] }>> = {
  'app/user/setpas.html': { secret: 'login', fields: ['pwd', 'pwd1'] },
  'app/user/setpaypwd.html': { secret: 'pay', fields: ['pwd', 'pwd1'] },
  'app/user/mypaypwd.html': { secret: 'pay', fields: ['pwd'] },
}

/** A request being handled: what it was (its path and fingerprint) and its coming reply. */
interface Running {
  what: string
  reply: Promise<Reply>
}

// Per store, as everything else the server keeps.
const inFlight = new WeakMap<Db, Map<string, Running>>()

/**
 * Runs `run` once for `id` at a time: the same request arriving meanwhile waits for the same
 * reply; another request under the same id gets `other` at once.
 */
async function shared(db: Db, id: string, what: string, run: () => Promise<Reply>, other: () => Reply): Promise<Reply> {
  let m = inFlight.get(db)
  if (!m) inFlight.set(db, (m = new Map()))
  const pending = m.get(id)
  if (pending) return pending.what === what ? pending.reply : other()
  const own = m
  const reply = run().finally(() => own.delete(id))
  m.set(id, { what, reply })
  return reply
}

const succeeded = (reply: Reply) => reply.status === 1 || reply.status === '1'

export async function answerOnce(req: MallRequest, handler: Handler): Promise<Reply> {
  const change = SECRET_CHANGES[req.path]
  const keyed = INTENT_PATHS.has(req.path)
  if (!change && !keyed) return handler(req)
  const user = req.sessionUser()
  if (!user) return handler(req)
  const db = req.db
  if (change) {
    const print = changePrint(
      user.id,
      req.path,
      change.fields.map((f) => req.params[f] ?? ''),
    )
    return shared(
      db,
      print,
      print,
      async () => {
        const again = repeatOf(db, user, req.path, change.secret, print)
        if (again) return again
        const reply = await handler(req)
        if (succeeded(reply)) changeMade(db, user.id, req.path, change.secret, print, reply)
        return reply
      },
      () => refuse(KEY_REUSED),
    )
  }
  const key = req.c.req.header('idempotency-key')
  if (key === undefined) return handler(req)
  if (!isIntentKey(key)) return refuse(KEY_MALFORMED)
  const print = fingerprint(req.params)
  return shared(
    db,
    `${user.id} ${key}`,
    `${req.path} ${print}`,
    async () => {
      const kept = keptReply(db, user.id, key, req.path, print, Date.now())
      if (kept.found) return kept.sameRequest ? kept.reply : refuse(KEY_REUSED)
      const reply = await handler(req)
      keepReply(db, user.id, key, req.path, print, reply, Date.now())
      return reply
    },
    () => refuse(KEY_REUSED),
  )
}
