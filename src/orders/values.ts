// Small helpers the order screens share.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { Envelope, Num } from '../api/envelope'
import type { Outcome } from '../common/http'
import { notices } from '../common/notices'
import { isOk, str } from '../common/reply'

/** Whether the screen is still open: replies that come later are dropped. */
export function useAlive(): () => boolean {
  let open = true
  if (getCurrentInstance()) onUnmounted(() => (open = false))
  return () => open
}

/**
 * One action per order at a time: a second tap on the same order's button while its request is
 * on the way does nothing, and nothing runs once the screen has closed.
 */
function useOncePerOrder(): { run(key: Num, fn: () => Promise<void>): Promise<void>; alive(): boolean } {
  const busy = new Set<string>()
  const alive = useAlive()
  return {
    async run(key, fn) {
      const k = String(key)
      if (!alive() || busy.has(k)) return
      busy.add(k)
      try {
        await fn()
      } finally {
        busy.delete(k)
      }
    },
    alive,
  }
}

export interface OrderRequestSteps {
  /** A question first: nothing is sent unless it resolves to true. */
  ask?: () => Promise<boolean>
  /** What a refusal says; the server's `msg` as a short notice by default. */
  refused?: (msg: unknown) => void
}

/**
 * Cancel and confirm receipt from a list: once per order while the screen is open; success
 * starts the screen over.
 */
export function useOrderRequest(restart: () => void) {
  const once = useOncePerOrder()
  return (sn: Num, send: () => Promise<Outcome<Envelope>>, steps: OrderRequestSteps = {}) =>
    once.run(sn, async () => {
      if (steps.ask && (!(await steps.ask()) || !once.alive())) return
      const out = await send()
      if (!out.ok || !once.alive()) return
      if (isOk(out.reply.status)) restart()
      else if (steps.refused) steps.refused(out.reply.msg)
      else notices.short(str(out.reply.msg))
    })
}
