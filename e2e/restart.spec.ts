// The demo mall keeps its state in a database file: an account made and signed in before a
// restart of the server is still there, still signed in, after it.
import { expect, test } from '@playwright/test'
// Its own server, with no reset between tests: only the helpers of the fixture module.
import { win } from './fixtures'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer } from 'node:net'
import { join } from 'node:path'

const NEW = '13700000022'

let dir = ''
let server: ChildProcess | null = null
let PORT = 0
let BASE = ''

/** A port nobody listens on now, so this journey never talks to another server by mistake. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const addr = probe.address()
      probe.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

async function start(dbFile: string): Promise<void> {
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      VELMORA_TEST_MODE: '1',
      VELMORA_DB: dbFile,
      VELMORA_DIST: process.env.E2E_DIST || 'dist',
    },
    stdio: 'ignore',
    // Its own process group, so stopping it ends npx and the server under it alike.
    detached: true,
  })
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error('demo server exited at start')
    try {
      if ((await fetch(BASE + 'mall/app/index/index.html')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('demo server did not start')
}

async function stop(): Promise<void> {
  const s = server
  server = null
  if (!s || s.exitCode !== null) return
  await new Promise<void>((resolve) => {
    s.once('exit', () => resolve())
    if (s.pid) process.kill(-s.pid, 'SIGTERM')
    else s.kill('SIGTERM')
  })
  // The server under npx may take a moment longer to let go of its port.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(BASE + 'mall/app/index/index.html')
    } catch {
      return
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  PORT = await freePort()
  BASE = `http://127.0.0.1:${PORT}/`
})
test.afterAll(async () => {
  await stop()
  rmSync(dir, { recursive: true, force: true })
})

test('register and sign in, restart the server: still signed in with the same account', async ({ page }) => {
  const db = join(dir, 'velmora.db')
  await start(db)
  await page.goto(BASE)
  const api = page.request
  expect(
    await (await api.post(BASE + 'mall/index/sms.html', { form: { phone: NEW, status: '1' } })).json(),
  ).toMatchObject({ state: 1 })
  const { code } = (await (await api.get(BASE + 'mall/test/sms?phone=' + NEW)).json()) as { code: string }
  expect(
    await (
      await api.post(BASE + 'mall/app/user/submitReg.html', {
        form: { uid: NEW, password: 'secret-22', password_confirm: 'secret-22', yzm: code },
      })
    ).json(),
  ).toMatchObject({ status: 1 })

  await win(page, 'index').locator('[data-tab="5"]').tap()
  const login = win(page, 'index').locator('.tab-body')
  await login.locator('input[name="uid"]').fill(NEW)
  await login.locator('input[name="pwd"]').fill('secret-22')
  await login.locator('.login-button').tap()
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)

  await stop()
  await start(db)
  await page.goto(BASE)
  await win(page, 'index').locator('[data-tab="5"]').tap()
  const me = win(page, 'index').locator('.tab-body')
  await expect(me.locator('.me-name')).toHaveText(`${NEW}会员`)
  await page.screenshot({ path: '/tmp/restart-personal.png' })
})
