// What only a finger does: the other engines' drivers send no touch input, so it is driven here.
import type { Page } from '@playwright/test'
import { expect, homeCarousel, test } from './fixtures'

/** A one-finger drag through the device, as the phone's touch screen sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (k: number) => [{ x: from.x + ((to.x - from.x) * k) / 6, y: from.y + ((to.y - from.y) * k) / 6 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the home carousel follows a swipe of the finger either way; a short one turns nothing', async ({ page }) => {
  // A frozen clock: the carousel only moves when swiped.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(300)
  const swipe = homeCarousel(page)
  const shown = swipe.getByRole('group')
  await expect(shown).toHaveAttribute('aria-label', /^\S+ 1\/3$/)
  const box = (await swipe.boundingBox())!
  const y = box.y + box.height / 2
  const left = { x: box.x + 40, y }
  const right = { x: box.x + box.width - 40, y }

  for (const [from, to, slide] of [
    [right, left, 2],
    [right, left, 3],
    [left, right, 2],
    // Less than a fifth of the width: it springs back.
    [{ x: box.x + 200, y }, { x: box.x + 170, y }, 2],
  ] as const) {
    await drag(page, from, to)
    await page.clock.runFor(600)
    await expect(shown).toHaveAttribute('aria-label', new RegExp(` ${slide}/3$`))
  }
})
