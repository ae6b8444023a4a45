// The offline shell: a service worker that keeps the app's own files (the shell and every screen
// chunk) so the app starts and opens screens without a connection. Mall replies are never kept.
import { prepareShortNotice } from '../common/notices'
import { log } from '../platform/log'

/** The service worker the build writes next to index.html. */
export const SERVICE_WORKER = './sw.js'

function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(SERVICE_WORKER, { scope: './' }).catch((e: unknown) => {
    log.write('offline shell not installed', { error: String(e) })
  })
}

/** After the page has loaded and the first screen had time for its requests and pictures. */
export const SETTLE_MS = 1500

/** Neither the worker's precache nor the notice code may compete with the first screen. */
export function registerOfflineShell(): void {
  const ready = () => {
    // The lost-connection notice must work even before (or without) the service worker.
    void prepareShortNotice()
    registerWorker()
  }
  const later = () => {
    window.setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(ready, { timeout: 3000 })
      else ready()
    }, SETTLE_MS)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
