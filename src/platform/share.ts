// The phone's share service: a link message with title, description and picture.
// On the web it hands the link to the Web Share API; where that is missing it copies the link
// and says so in a short notice.
import { address } from '../config'
import { notices } from '../common/notices'
import { log } from './log'

export interface ShareMessage {
  title: string
  description: string
  link: string
  picture?: string
}

export interface ShareService {
  share(m: ShareMessage): Promise<'shared' | 'copied' | 'failed'>
}

/** Shown after the link was copied instead of shared. */
export const COPIED_TEXT = '链接已复制，可粘贴发送给好友'

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

async function copy(nav: ShareNavigator, link: string): Promise<boolean> {
  try {
    if (!nav.clipboard) return false
    await nav.clipboard.writeText(link)
    return true
  } catch {
    return false
  }
}

export function webShare(
  nav: ShareNavigator = typeof navigator === 'undefined' ? {} : (navigator as ShareNavigator),
): ShareService {
  return {
    async share(m) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: m.title, text: m.description, url: m.link })
          return 'shared'
        } catch (e) {
          // The user closing the sheet is not a failure worth a fallback.
          if (e instanceof Error && e.name === 'AbortError') return 'failed'
          log.write('share: the share sheet failed', { failure: e instanceof Error ? e.message : String(e) })
        }
      }
      if (await copy(nav, m.link)) {
        notices.short(COPIED_TEXT)
        return 'copied'
      }
      log.write('share: neither sharing nor copying is available')
      return 'failed'
    },
  }
}

export let share: ShareService = webShare()

/** Tests swap in their own. */
export function setShare(s: ShareService): void {
  share = s
}

/** The invitation link: config address + 'index/user/reg.html'. */
export function inviteLink(): string {
  return address + 'index/user/reg.html'
}
