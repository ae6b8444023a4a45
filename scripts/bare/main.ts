// The reference of `npm run lighthouse`: the same stack (Vue, Vant, Vite, the demo server's
// headers) with one plain screen and nothing of the app, built with the app's build settings.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
