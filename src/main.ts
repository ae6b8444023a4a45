import { createApp } from 'vue'
import App from './App.vue'
import { openWindow } from './nav/stack'
import { loadLaterScreens, prefetchLikelyWindowsLater } from './nav/screens'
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
    // The other screens' table, so that the first tap elsewhere waits for that screen alone; with
    // it, once home has settled, the code of the windows most likely opened next is fetched ahead.
    void loadLaterScreens().then(prefetchLikelyWindowsLater, () => undefined)
    resumeAfterSessionEnd(
      (t) => notices.short(t),
      () => void openWindow('login'),
      (t) => void notices.alert(t),
    )
  })
}

// The head asks for this script once the first banner picture is on the screen, or when none
// comes (frame/earlyRequests.ts); the page may still be being read.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true })
else start()
