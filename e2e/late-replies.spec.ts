// A reply that comes after its screen was closed acts on nothing: it opens no window, closes
// none and shows no notice. The replies are held back in the browser until the user has left.
import type { Locator, Page } from '@playwright/test'
import { appOf, expect, payLayer, settled, test, toast, waitingNotice, win } from './fixtures'
import { MAKER } from './demoUsers'
import { cartConfirmation, entry, filledPasswordChange, ids, slowDown } from './slowReplies'

interface Late {
  name: string
  /** Reaches the screen; returns its window and the control that sends the request. */
  reach: (page: Page) => Promise<{ screen: Locator; send: () => Promise<void> }>
  path: string
  /** The windows once the user has left, and still after the reply. */
  after: string[]
}

const LATE: Late[] = [
  {
    name: 'the address stored on the order ("去付款") opens no payment screen',
    path: 'app/order/updaorder.html',
    after: ['index', 'car'],
    reach: async (page) => {
      const screen = await cartConfirmation(page)
      return { screen, send: () => screen.getByRole('button', { name: '去付款' }).tap() }
    },
  },
  {
    name: 'a changed login password neither says so nor closes the settings',
    path: 'app/user/setpas.html',
    after: ['index', 'shezhi'],
    reach: async (page) => {
      const screen = await filledPasswordChange(page)
      return { screen, send: () => screen.getByText('确认提交').tap() }
    },
  },
  {
    name: 'a WeChat Pay preparation that hangs: its indicator lets the back arrow through, and no payment starts',
    path: 'app/app/pay.html',
    after: ['index'],
    reach: async (page) => {
      await entry(page, MAKER, '待付款')
      const screen = await appOf(page).open(
        'paytype',
        win(page, 'orderlist').getByRole('button', { name: '去付款', exact: true }).first(),
      )
      await screen.getByRole('radio', { name: '微信支付' }).check()
      return {
        screen,
        send: async () => {
          await screen.getByRole('button', { name: '确定', exact: true }).tap()
          await expect(waitingNotice(page)).toBeVisible()
        },
      }
    },
  },
]

for (const row of LATE) {
  test(`a reply after its screen was closed acts on nothing: ${row.name}`, async ({ page }) => {
    const { screen, send } = await row.reach(page)
    await settled(page)
    let release: () => void = () => undefined
    const { hits, replied } = await slowDown(page, [row.path], { until: new Promise<void>((r) => (release = r)) })
    await send()
    await expect.poll(() => hits[row.path]).toBe(1)
    await screen.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => ids(page)).toEqual(row.after)
    await expect(toast(page)).toHaveCount(0)

    release()
    await expect.poll(() => replied[row.path]).toBe(1)
    await page.waitForLoadState('networkidle')
    await settled(page)
    expect(await ids(page)).toEqual(row.after)
    await expect(toast(page)).toHaveCount(0)
    await expect(payLayer(page)).toHaveCount(0)
  })
}
