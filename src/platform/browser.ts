// Opening an address in the system browser, and the one check every outside address passes.
import { log } from './log'

/** True for absolute http and https addresses only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export interface SystemBrowser {
  open(url: string): boolean
}

function webBrowser(): SystemBrowser {
  return {
    open(url) {
      if (!isWebAddress(url)) {
        log.write('browser: refused a non-web address', { url: String(url).slice(0, 200) })
        return false
      }
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

export let browser: SystemBrowser = webBrowser()

export function setBrowser(b: SystemBrowser): void {
  browser = b
}
