import { createApp } from 'vue'
import App from './App.vue'
import { openWindow, startHistory } from './nav/stack'
import './common/base.css'

createApp(App).mount('#app')
startHistory()
void openWindow('index').then(() => {
  // The splash goes as soon as the tab frame is there.
  document.getElementById('splash')?.remove()
})
