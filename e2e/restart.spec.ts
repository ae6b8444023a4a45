// The demo mall keeps its state in a database file: an account made and signed in before a
// restart of the server is still there, still signed in, after it.
import { expect, test } from '@playwright/test'
// Its own server, with no reset between tests: only the helpers of the fixture module.
import { E2E_DIST, memberName, ownPort, shot, tabArea, win } from './fixtures'
import { startDemoServer, type DemoServer } from '../scripts/demo-server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const NEW = '13700000022'

let dir = ''
let server: DemoServer | null = null
let PORT = 0
let BASE = ''

async function start(db: string): Promise<void> {
  server = await startDemoServer(E2E_DIST, PORT, { testMode: true, db })
}

async function stop(): Promise<void> {
  await server?.stop()
  server = null
}

// Playwright reads what a fixture needs from its first parameter: this one needs nothing.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, workerInfo) => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  PORT = ownPort(workerInfo.parallelIndex)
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
  const sms = await api.post(BASE + 'mall/test/sms', { form: { phone: NEW } })
  const { code } = (await sms.json()) as { code: string }
  expect(
    await (
      await api.post(BASE + 'mall/app/user/submitReg.html', {
        form: { uid: NEW, password: 'secret-22', password_confirm: 'secret-22', yzm: code },
      })
    ).json(),
  ).toMatchObject({ status: 1 })

  await win(page, 'index').locator('[data-tab="5"]').tap()
  const login = tabArea(page)
  await login.locator('input[name="uid"]').fill(NEW)
  await login.locator('input[name="pwd"]').fill('secret-22')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)

  await stop()
  await start(db)
  await page.goto(BASE)
  await win(page, 'index').locator('[data-tab="5"]').tap()
  const me = tabArea(page)
  await expect(memberName(me)).toHaveText(`${NEW}会员`)
  await shot(page, 'restart-personal')
})
