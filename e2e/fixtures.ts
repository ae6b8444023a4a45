// What the journeys share: each Playwright worker's own demo server (port E2E_PORT + its index,
// database in memory), reset before each test; the app fixture, whose steps wait for the window
// to be in place and take taps; the waits for windows, sheets and dialogs; and screenshots. Where
// things are found (windows, notices, page objects) lives in pageObjects.ts, exported from here too.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startDemoServer, type DemoServer } from '../scripts/demo-server'
import { MEMBER, signIn } from './demoUsers'
import {
  dialog,
  goodsTitle,
  held,
  homeEntry,
  memberGoods,
  promoCards,
  tabArea,
  teamRows,
  top,
  win,
  windows,
  type Name,
} from './pageObjects'

export { expect }
export * from './pageObjects'

/** The first worker's demo server listens here, worker i on E2E_PORT + i. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8390)
/** The built app the demo servers serve. */
export const E2E_DIST = process.env.E2E_DIST || 'dist'
/**
 * A port for a journey's own listener (a second server, a page of another origin): past every
 * worker's demo server, one per worker, so parallel journeys never meet.
 */
export const ownPort = (parallelIndex: number): number => E2E_PORT + 50 + parallelIndex

export const test = base.extend<{ freshServer: void; app: App }, { demo: DemoServer }>({
  demo: [
    // Playwright reads what a fixture needs from its first parameter: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(E2E_DIST, E2E_PORT + workerInfo.parallelIndex, { testMode: true })
      try {
        await use(server)
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ demo }, use) => use(demo.base),
  // Each test starts from the seeded demo data, whatever the one before it changed.
  freshServer: [
    async ({ page }, use) => {
      expect((await page.request.post('/mall/test/reset')).ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
  app: async ({ page }, use) => use(appOf(page)),
})

/** A tap on tab n of the newest tab frame, once it is in place. */
export async function tab(page: Page, n: number): Promise<void> {
  await inPlace(page, 'index')
  await win(page, 'index').locator(`[data-tab="${n}"]`).tap()
}
/** Tab 2 shown: the maker zone's own screen, not home's cards while the zone's code is on its way. */
export async function makerZone(page: Page): Promise<Locator> {
  await tab(page, 2)
  await expect(tabArea(page).getByRole('heading', { name: '成为创客', exact: true })).toBeVisible()
  return tabArea(page)
}
/** No window sliding in or out; a request may still hold its screen. */
export const slid = (page: Page) =>
  expect(page.locator('.win-enter-active, .win-leave-active, .window[data-entering]')).toHaveCount(0)

/**
 * The one waiting rule of the journeys: the top window (the newest `id` when one is named) is in
 * place, and no window slides. A window sliding in takes no tap, so a tap sent earlier is lost.
 */
export async function inPlace(page: Page, id?: string): Promise<Locator> {
  if (id !== undefined) await expect(top(page)).toHaveAttribute('data-window', id)
  await slid(page)
  return id === undefined ? top(page) : win(page, id)
}

/** At rest: slides and fades over (endless ones, a spinner, do not count), no request holding a screen. */
export async function settled(page: Page): Promise<void> {
  await slid(page)
  await expect(held(page)).toHaveCount(0)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** What a shopper taps by this name inside `within`: a button or link so named, else the text. */
export function named(within: Locator, name: Name): Locator {
  const exact = { name, exact: true }
  return within
    .getByRole('button', exact)
    .or(within.getByRole('link', exact))
    .or(within.getByRole('tab', exact))
    .or(within.getByText(name, { exact: true }))
    .first()
}

/** The app as a shopper uses it: every step returns once its window is in place and takes taps. */
export interface App {
  page: Page
  /**
   * The newest window `id`, in place. With `via`, tapped in the top window first (a name, or a
   * locator for a control without one); `open('index')` alone starts the app on its home screen.
   */
  open(id: string, via?: Name | Locator): Promise<Locator>
  /** Taps `target` (a name in the top window, or a locator) once its window takes taps. */
  tap(target: Name | Locator): Promise<void>
  /** One window back: by the top window's arrow, or by the phone's back button. */
  back(by?: 'arrow' | 'phone'): Promise<void>
}

export function appOf(page: Page): App {
  const tap = async (target: Name | Locator) => {
    const within = await inPlace(page)
    await (typeof target === 'string' || target instanceof RegExp ? named(within, target) : target).tap()
  }
  return {
    page,
    open: async (id, via) => {
      if (via !== undefined) await tap(via)
      else if (id === 'index') await page.goto('/')
      return inPlace(page, id)
    },
    tap,
    back: async (by = 'arrow') => {
      const all = windows(page)
      await inPlace(page)
      const n = await all.count()
      if (by === 'phone') await page.goBack()
      else await top(page).getByRole('button', { name: '返回' }).tap()
      await expect(all).toHaveCount(n - 1)
      await inPlace(page)
    },
  }
}

/** Folder for screenshots; none are taken unless E2E_SHOTS names one. */
export const SHOTS = process.env.E2E_SHOTS || ''

/** A screenshot of the screen at rest, `SHOTS/name.png`, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The SMS code the demo server sent to `phone` (its test route). */
export async function codeFor(page: Page, phone: string): Promise<string> {
  const reply = (await (await page.request.post('/mall/test/sms', { form: { phone } })).json()) as {
    status: number
    code: string
  }
  expect(reply.status).toBe(1)
  return reply.code
}

/**
 * The dialog on show once it has come in: like a window sliding in, a dialog still coming in
 * takes no tap, so a journey that answered it at once would lose its tap on a busy machine.
 */
export async function shownDialog(page: Page): Promise<Locator> {
  const d = dialog(page)
  await expect(d).toBeVisible()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-dialog, .van-overlay')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  )
  return d
}

/** The home screen opened, then the entry of its grid with this caption tapped. */
export async function openFromHomeGrid(page: Page, caption: string): Promise<void> {
  await appOf(page).open('index')
  await homeEntry(page, caption).tap()
}

/** The member signed in on home, then the first goods card of its exclusive-mall row: its detail window. */
export async function mallGoods(page: Page): Promise<Locator> {
  await signIn(page, MEMBER)
  await appOf(page).open('index')
  const d = await appOf(page).open('zxdetail', memberGoods(page).first())
  await expect(goodsTitle(d)).not.toBeEmpty()
  return d
}

/** The group-buy zone's card of the promotion with the three seeded open teams (the fifth). */
export async function openTeamGoods(page: Page): Promise<Locator> {
  await openFromHomeGrid(page, '拼团')
  const zone = await inPlace(page, 'pintuan')
  const d = await appOf(page).open('ptdetail', promoCards(zone).nth(4))
  await expect(teamRows(d)).toHaveCount(3)
  return d
}
