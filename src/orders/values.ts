// Small helpers the order screens share.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { Num } from '../api/envelope'
import { notices } from '../common/notices'
import { str } from '../common/reply'

/** An id or order number as the server sent it, for handing on to another screen. */
export function idOf(v: unknown): Num {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

/** A short notice with the server's `msg`; nothing when it is empty. */
export function shortMsg(msg: unknown): void {
  const text = str(msg)
  if (text !== '') notices.short(text)
}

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
export function useOncePerOrder(): { run(key: Num, fn: () => Promise<void>): Promise<void>; alive(): boolean } {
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
