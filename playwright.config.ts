import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'

const port = Number(process.env.E2E_PORT || 8390)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // The journeys share one demo server whose state each test resets.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  retries: 0,
  use: {
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // A request that passes through a service worker is not seen by page.route, so a journey that
    // slows or answers replies would miss them once the offline shell takes the page over. The
    // shell's own journeys allow it again.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port), VELMORA_TEST_MODE: '1', VELMORA_DIST: process.env.E2E_DIST || 'dist' },
    url: `http://127.0.0.1:${port}/mall/test/reset`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
})
