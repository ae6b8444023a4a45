// Screen-owned timers: everything started here ends when the screen's component unmounts.
import { getCurrentInstance, onUnmounted } from 'vue'

export interface ScreenTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  /** Runs `fn` before the next frame is drawn; a pending one ends only with the screen. */
  frame(fn: () => void): void
  clear(id: number): void
  clearAll(): void
  /** Resolves after `ms`; never resolves once the screen has closed. */
  sleep(ms: number): Promise<void>
  readonly alive: boolean
}

export function useTimers(): ScreenTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const frames = new Set<number>()
  let alive = true
  const t: ScreenTimers = {
    timeout(fn, ms) {
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    interval(fn, ms) {
      const id = window.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    frame(fn) {
      if (typeof requestAnimationFrame === 'undefined') {
        t.timeout(fn, 16)
        return
      }
      const id = requestAnimationFrame(() => {
        frames.delete(id)
        fn()
      })
      frames.add(id)
    },
    clear(id) {
      if (timeouts.delete(id)) window.clearTimeout(id)
      if (intervals.delete(id)) window.clearInterval(id)
    },
    clearAll() {
      timeouts.forEach((id) => window.clearTimeout(id))
      intervals.forEach((id) => window.clearInterval(id))
      frames.forEach((id) => cancelAnimationFrame(id))
      timeouts.clear()
      intervals.clear()
      frames.clear()
    },
    sleep(ms) {
      return new Promise<void>((resolve) => {
        if (alive) t.timeout(resolve, ms)
      })
    },
    get alive() {
      return alive
    },
  }
  if (getCurrentInstance()) {
    onUnmounted(() => {
      alive = false
      t.clearAll()
    })
  }
  return t
}
