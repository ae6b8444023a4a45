// Test-only routes: they exist only when the server runs in test mode, and take POST only, so a picture
// or a link on any page cannot call them (the origin check refuses a POST from another origin).
import type { Routes, ServerControl } from '../router'
import { ok, nowText, refuse } from '../http'
import { pushTo } from '../push'
import { addMessage } from '../domain/messages'
import { moveFlashClock } from '../domain/goods'

export function testRoutes(r: Routes, server: ServerControl): void {
  r.post('test/reset', () => {
    server.reset()
    return ok()
  })
  // A new message for a user, pushed to that user's phones; `all=1` (or no user) pushes to every phone.
  r.post('test/push', (req) => {
    const userId = req.params.user_id ? Number(req.params.user_id) : undefined
    const kind = req.params.kind === 'tap' ? 'tap' : 'arrive'
    if (userId !== undefined) {
      addMessage(req.db, userId, req.params.info || '<p>您有一条新消息。</p>', nowText())
    }
    return ok({ sent: pushTo(req.db, kind, req.params.all === '1' ? undefined : userId) })
  })

  // The SMS the demo would have sent, for the browser journeys.
  r.post('test/sms', (req) => {
    const code = req.memory.smsOutbox.get(req.params.phone ?? '')
    return code ? { status: 1, code } : refuse('没有验证码')
  })

  // Moves the sales' clock on by `seconds` (every start and end comes that much nearer;
  // negative moves it back), for all sales or the one with `id`.
  r.post('test/flash-clock', (req) => {
    const seconds = Number(req.params.seconds)
    if (req.params.seconds === undefined || !Number.isFinite(seconds)) return refuse('seconds 无效')
    const id = req.params.id ?? ''
    return ok({ moved: moveFlashClock(req.db, Math.round(seconds * 1000), id) })
  })
}
