import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  base: './',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    manifest: true,
  },
  test: {
    restoreMocks: true,
    // The app's tests run in a DOM; the demo server's in plain Node.
    projects: [
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/testing/dom-setup.ts'], benchmark: { include: ['src/**/*.bench.ts'] } } },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'], benchmark: { include: [] } } },
    ],
  },
})
