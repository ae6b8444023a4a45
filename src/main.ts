import { createApp } from 'vue'
import App from './App.vue'
import { openWindow } from './nav/stack'
import { startHistory } from './nav/history'
import { registerOfflineShell } from './frame/offlineShell'
import { resumeAfterSessionEnd } from './common/session'
import { notices } from './common/notices'
import './common/base.css'
import './frame/splash.css'
// The frame and the home screen come with the first load: their requests then leave as soon as
// the frame has checked the network, without waiting for another round trip for their code.
import './frame/TabFrame.vue'
import './storefront/Home.vue'

function start(): void {
  createApp(App).mount('#app')
  startHistory()
  void openWindow('index').then(() => {
    // The splash goes as soon as the tab frame is there.
    document.getElementById('splash')?.remove()
    registerOfflineShell()
    resumeAfterSessionEnd(
      (t) => notices.short(t),
      () => void openWindow('login'),
    )
  })
}

// The page draws its own copy of home's frame, and the head puts the banner's picture in it
// (frame/earlyFrame.ts): that frame is painted before the app builds its own, which is a long
// task on a slow phone. A hidden page paints no frames: the timer starts the app there.
function afterFrame(f: () => void): void {
  let started = false
  const once = () => {
    if (started) return
    started = true
    f()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 100)
}

// The script may arrive before the page has been read to its end.
if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', () => afterFrame(start), { once: true })
else afterFrame(start)
