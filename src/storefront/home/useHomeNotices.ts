// The notices request and what hangs on it: the unread dot, the default search text and the
// floating notice with its timer.
import { reactive, ref } from 'vue'
import { homeApi, readNotices } from '../../api/home'
import { notices } from '../../common/notices'
import type { Hold } from '../../common/http'
import type { ScreenTimers } from '../../common/timers'
import { DEFAULT_SEARCH, SAMPLE_NOTICE, pickNotice, unreadDotShown } from './sections'

export const FLOAT_DELAY_MS = 1000
export const FLOAT_PERIOD_MS = 3000
export const NOTICES_FAILED = '网络错误'

export function useHomeNotices(timers: ScreenTimers, random: () => number = Math.random) {
  const dot = ref(false)
  const defaultSearch = ref(DEFAULT_SEARCH)
  const floating = reactive({ visible: true, text: SAMPLE_NOTICE })
  // No pool until a successful reply: the box then stays hidden after its first hiding.
  let pool: string[] | null = null

  function step(): void {
    if (floating.visible) {
      floating.visible = false
      return
    }
    const next = pickNotice(pool, random)
    if (next === null) return
    floating.text = next
    floating.visible = true
  }

  /** Sends the request (blocking the screen) and starts the floating notice's clock. */
  function load(userId: string, readList: string | null, hold: Hold): Promise<void> {
    timers.timeout(() => timers.interval(step, FLOAT_PERIOD_MS), FLOAT_DELAY_MS)
    return homeApi.notices(userId, hold).then((o) => {
      // A screen closed meanwhile has nothing left to tell.
      if (!timers.alive) return
      if (!o.ok) {
        notices.short(NOTICES_FAILED)
        return
      }
      const info = readNotices(o.reply)
      if (!info.ok) return
      dot.value = unreadDotShown(info.messages, readList)
      pool = info.pool
      if (info.keyword !== null) defaultSearch.value = info.keyword
    })
  }

  return { dot, defaultSearch, floating, load }
}
