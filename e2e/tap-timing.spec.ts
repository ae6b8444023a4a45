// The tap guard under real touches (the DevTools protocol's touch events), each stamped with the
// time the row gives it, so each gap is exactly what the row says however busy the machine: the
// address book's "删除", whose next row moves up under the finger once the first is gone.
import type { CDPSession, Locator, Page, Request } from '@playwright/test'
import { addressRows, expect, held, settled, test, win } from './fixtures'
import { MAKER } from './demoUsers'
import { entry } from './slowReplies'

/** Requests still out: a row waits for each tap's replies before its next touch. */
function inFlight(page: Page): () => number {
  const out = new Set<Request>()
  // The push stream stays open for as long as the page.
  const mall = (r: Request) => r.url().includes('/mall/') && !r.url().includes('/push/')
  page.on('request', (r) => void (mall(r) && out.add(r)))
  page.on('requestfinished', (r) => void out.delete(r))
  page.on('requestfailed', (r) => void out.delete(r))
  return () => out.size
}

interface Finger {
  /** A touch at (x, y), held `hold` ms; answers once its replies are in. */
  tap(x: number, y: number, hold: number): Promise<void>
  /** The finger's clock moves on: the next touch comes this much later. */
  wait(ms: number): void
}

function finger(page: Page, cdp: CDPSession, out: () => number): Finger {
  // The touches' own times, in seconds; the browser stamps the page's events with them.
  let at = Date.now() / 1000
  return {
    async tap(x, y, hold) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at })
      at += hold / 1000
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at })
      await expect.poll(out).toBe(0)
      await expect(held(page)).toHaveCount(0)
    },
    wait(ms) {
      at += ms / 1000
    },
  }
}

async function addressBook(
  page: Page,
): Promise<{ book: Locator; f: Finger; x: number; y: number; deletes: () => number }> {
  const out = inFlight(page)
  let deletes = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/mall/app/user/del_address.html')) deletes++
  })
  await entry(page, MAKER, '收货地址')
  const book = win(page, 'address')
  await expect(addressRows(book)).toHaveCount(2)
  await settled(page)
  const box = (await book.getByRole('button', { name: '删除', exact: true }).first().boundingBox())!
  const f = finger(page, await page.context().newCDPSession(page), out)
  return { book, f, x: box.x + box.width / 2, y: box.y + box.height / 2, deletes: () => deletes }
}

// (gap from the first touch-down, spot, the first tap's hold) → the second tap acts
const ROWS: Array<[gap: number, spot: 'same' | '12 px off', hold: number, acts: boolean]> = [
  [60, 'same', 30, false],
  [60, '12 px off', 30, false],
  [250, 'same', 30, false],
  [250, 'same', 200, false],
  [400, 'same', 30, true],
  [400, '12 px off', 30, true],
  [400, 'same', 350, true],
]

for (const [gap, spot, hold, acts] of ROWS) {
  test(`address "删除", then a tap ${gap} ms after its touch-down, ${spot}, the first held ${hold} ms: ${acts ? 'acts' : 'dropped'}`, async ({
    page,
  }) => {
    const { book, f, x, y, deletes } = await addressBook(page)
    await f.tap(x, y, hold)
    await expect(addressRows(book)).toHaveCount(1)
    f.wait(gap - hold)
    await f.tap(spot === 'same' ? x : x + 12, y, 30)
    await expect(addressRows(book)).toHaveCount(acts ? 0 : 1)
    expect(deletes()).toBe(acts ? 2 : 1)
  })
}

test('an impatient run of taps 65 ms apart: the first acts, the echoes of the next 300 ms are dropped, then the next acts', async ({
  page,
}) => {
  const { book, f, x, y, deletes } = await addressBook(page)
  // Touch-downs at 0, 65, … 455 ms: the ones at 0 and 325 act. Not 60 ms apart: a touch-down at
  // exactly 300 ms lies on the guard's edge, where the browser's coarsened event times fall
  // either side. Each count is awaited, as the list is drawn anew a moment after the reply.
  const rows = [1, 1, 1, 1, 1, 0, 0, 0]
  for (const [i, left] of rows.entries()) {
    if (i > 0) f.wait(65 - 30)
    await f.tap(x, y, 30)
    await expect(addressRows(book)).toHaveCount(left)
    expect(deletes()).toBe(left === 1 ? 1 : 2)
  }
})
