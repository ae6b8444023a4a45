// A phone with a notch and a home indicator: no control lies under the status bar or the
// indicator, and the bars keep their drawn size inside the insets.
import type { Locator, Page } from '@playwright/test'
import {
  appOf,
  bottomBar,
  cartRows,
  expect,
  figure,
  homeEntries,
  homeEntry,
  memberGoods,
  orderLines,
  payLayer,
  portalFrame,
  settled,
  specConfirm,
  specSheet,
  statusBarSpace,
  tabArea,
  test,
  titleBar,
  win,
} from './fixtures'
import { MAKER, signIn } from './demoUsers'

const TOP = 47
const BOTTOM = 34

async function insets(page: Page, top: number, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } })
}

test.beforeEach(async ({ page }) => {
  await insets(page, TOP, BOTTOM)
})

/** The controls a tap inside either inset would reach, sampled every 6 px. */
function controlsInInsets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ top, bottom }) => {
      const found = new Set<string>()
      const h = innerHeight
      const rows: number[] = []
      for (let y = 1; y < top; y += 6) rows.push(y)
      for (let y = h - bottom + 1; y < h; y += 6) rows.push(y)
      for (const y of rows)
        for (let x = 1; x < innerWidth; x += 6) {
          const el = document
            .elementFromPoint(x, y)
            ?.closest(
              'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"]',
            )
          // A sheet's backdrop covers the whole screen, the insets too, by design.
          if (el && !el.classList.contains('van-overlay'))
            found.add(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} at ${x},${y}`)
        }
      return [...found]
    },
    { top: TOP, bottom: BOTTOM },
  )
}

/** Each bar grows by its inset and no more: what it draws keeps its size. */
async function keepSize(page: Page, bars: Array<[bar: Locator, inset: number]>): Promise<void> {
  const heights = () => Promise.all(bars.map(([bar]) => bar.last().evaluate((e) => e.getBoundingClientRect().height)))
  const inside = await heights()
  await insets(page, 0, 0)
  const without = await heights()
  await insets(page, TOP, BOTTOM)
  expect(inside.map((h, i) => h - without[i]!)).toEqual(bars.map(([, inset]) => inset))
}

async function clear(page: Page, where: string): Promise<void> {
  // The windows and the sheets at rest: a sheet's own slide (a transition of its own name) too.
  await settled(page)
  expect(await controlsInInsets(page), where).toEqual([])
}

test('no control under the status bar or the home indicator: home, goods and its panel, cart, confirmation, personal centre', async ({
  page,
}) => {
  await signIn(page, MAKER)
  await page.goto('/')
  await expect(homeEntries(page)).toHaveCount(5)
  await clear(page, 'home')
  // The bars keep their size inside the insets.
  const menu = page.getByRole('navigation', { name: '主菜单' })
  await keepSize(page, [
    [menu, BOTTOM],
    [titleBar(tabArea(page)), TOP],
  ])
  await expect(page.getByRole('search')).toBeInViewport()
  expect((await page.getByRole('search').boundingBox())!.y).toBeGreaterThanOrEqual(TOP)

  await memberGoods(page).first().click()
  const detail = page.locator('[data-window="zxdetail"]')
  await expect(detail.getByRole('button', { name: '立即购买', exact: true })).toBeVisible()
  await clear(page, 'goods detail')
  await keepSize(page, [
    [titleBar(detail), TOP],
    [bottomBar(detail), BOTTOM],
  ])
  await detail.getByRole('button', { name: '立即购买', exact: true }).click()
  await expect(specConfirm(specSheet(page, 'buy'))).toBeVisible()
  await clear(page, 'spec panel')
  await keepSize(page, [[specSheet(page, 'buy'), BOTTOM]])
  await specConfirm(specSheet(page, 'buy')).click()
  const confirm = page.locator('[data-window="conformorder"]')
  await expect(orderLines(confirm)).toHaveCount(1)
  await clear(page, 'confirmation')
  await keepSize(page, [[bottomBar(confirm), BOTTOM]])
  await confirm.getByRole('button', { name: '返回' }).click()
  await detail.getByRole('button', { name: '返回' }).click()

  await page.locator('[data-tab="5"]').click()
  await expect(figure(tabArea(page), '余额')).toContainText('元')
  await clear(page, 'personal centre')
  await page.locator('[data-entry="我的购物车"]').click()
  await expect(cartRows(page)).toHaveCount(2)
  await clear(page, 'cart')
})

/** The box of `css` lies between the status bar and the home indicator. */
async function betweenInsets(page: Page, what: string, area: Locator): Promise<void> {
  const box = (await area.last().boundingBox())!
  const h = page.viewportSize()!.height
  expect([box.y, box.y + box.height], what).toEqual([TOP, h - BOTTOM])
}

test('the WeChat Pay page and the community screen lie between the insets, the status area red', async ({ page }) => {
  await signIn(page, MAKER)
  await page.goto('/')
  await homeEntry(page, 'Tessaly社区').click()
  await expect(portalFrame(win(page, 'tessaly'))).toBeVisible()
  await settled(page)
  await betweenInsets(page, 'the community page', portalFrame(win(page, 'tessaly')))
  expect((await win(page, 'tessaly').getByRole('button', { name: '返回' }).boundingBox())!.y).toBe(TOP + 100)
  const red = (area: Locator) => area.last().evaluate((e) => getComputedStyle(e).backgroundColor)
  expect(await red(statusBarSpace(page))).toBe(await red(titleBar(tabArea(page))))
  expect((await statusBarSpace(page).boundingBox())!.height).toBe(TOP)
  await page.goBack()

  // Each window is tapped in only once it is in place: one sliding in takes no tap.
  const app = appOf(page)
  await page.locator('[data-tab="5"]').click()
  const cart = await app.open('car', page.locator('[data-entry="我的购物车"]'))
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  const confirm = await app.open('carconformorder', cart.getByRole('button', { name: '去结算', exact: true }))
  const pay = await app.open('paytype', confirm.getByRole('button', { name: '去付款', exact: true }))
  await pay.getByRole('radio', { name: '微信支付' }).check()
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  await expect(payLayer(page).contentFrame().getByText(/^￥/)).toBeVisible()
  await betweenInsets(page, 'the payment page', payLayer(page))
})
