import { cpus } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'

/** Half the cores, at most 8 (each worker drives a browser and its own demo server); E2E_WORKERS overrides. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(8, Math.floor(cpus().length / 2)))
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // Each worker has a demo server of its own (e2e/fixtures.ts), reset before each test, so any
  // two tests may run side by side.
  workers: workerCount(),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  retries: 0,
  use: {
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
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
    // A failed journey leaves its trace in test-results/: `npx playwright show-trace <its trace.zip>`.
    trace: 'retain-on-failure',
    // A request that passes through a service worker is not seen by page.route, so a journey that
    // slows or answers replies would miss them once the offline shell takes the page over. The
    // shell's own journeys allow it again.
    serviceWorkers: 'block',
  },
})
