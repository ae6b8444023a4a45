// Builds the bare reference page of `npm run lighthouse` with the app's build settings.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  base: './',
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', modulePreload: { polyfill: false } },
})
