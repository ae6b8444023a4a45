// What the journeys share: `test` resets the demo server before each test, and the helpers
// that find the top window, wait for the screen to come to rest and take screenshots.
import { test as base, expect, type Locator, type Page } from '@playwright/test'

export { expect }

export const test = base.extend<{ freshServer: void }>({
  // Each test starts from the seeded demo data, whatever the one before it changed.
  freshServer: [
    async ({ page }, use) => {
      await page.request.post('/mall/test/reset')
      await use()
    },
    { auto: true },
  ],
})

/** The top window: only it takes input (every window below it is inert). */
export const top = (page: Page): Locator => page.locator('.window:not([inert])').last()
/** The newest window with this id. */
export const win = (page: Page, id: string): Locator => page.locator(`[data-window="${id}"]`).last()
/** The screen shown in the tab area of the newest tab frame. */
export const tabArea = (page: Page): Locator => win(page, 'index').locator('.tab-body')
/** A tap on tab n of the newest tab frame. */
export const tab = (page: Page, n: number) => win(page, 'index').locator(`[data-tab="${n}"]`).tap()
/** Tab 2 shown: the maker zone's own screen, not home's cards while the zone's code is on its way. */
export async function makerZone(page: Page): Promise<Locator> {
  await tab(page, 2)
  await expect(tabArea(page).locator('.title-text')).toHaveText('成为创客')
  return tabArea(page)
}
/** The overlay a blocking request lays over its screen. */
export const held = (page: Page): Locator => page.locator('[data-testid="screen-hold"]')

/** No window sliding in or out; a request may still hold its screen. */
export const slid = (page: Page) => expect(page.locator('.win-enter-active, .win-leave-active')).toHaveCount(0)

/** At rest: slides and fades over (endless ones, a spinner, do not count), no request holding a screen. */
export async function settled(page: Page): Promise<void> {
  await slid(page)
  await expect(held(page)).toHaveCount(0)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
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
  const reply = (await (await page.request.get('/mall/test/sms?phone=' + phone)).json()) as {
    status: number
    code: string
  }
  expect(reply.status).toBe(1)
  return reply.code
}

/** The short notice on show. */
export const toast = (page: Page): Locator => page.locator('.van-toast:visible')
/** The dialog on show. */
export const dialog = (page: Page): Locator => page.locator('.van-dialog:visible')

/** The home screen opened, then the entry of its grid with this caption tapped. */
export async function openFromHomeGrid(page: Page, caption: string): Promise<void> {
  await page.goto('/')
  await page.locator('.home-cell', { hasText: caption }).tap()
}

/** The group-buy zone's card of the promotion with the three seeded open teams (the fifth). */
export async function openTeamGoods(page: Page): Promise<Locator> {
  await openFromHomeGrid(page, '拼团')
  await win(page, 'pintuan').locator('.promo-card').nth(4).tap()
  const d = win(page, 'ptdetail')
  await expect(d.locator('.group-teams .team-row')).toHaveCount(3)
  return d
}
