// Helpers of the long-list journeys: filling a user's lists through the demo server's test
// route, and reading what the page holds.
import { expect, type Locator, type Page } from '@playwright/test'
import type { DemoUser } from './demoUsers'
import { listWindow } from './pageObjects'

/** Adds `messages` messages and `orders` mall orders (all in `state` when given) for `who`. */
export async function fillLists(
  page: Page,
  who: DemoUser,
  counts: { messages?: number; orders?: number; state?: number },
): Promise<void> {
  const form: Record<string, string> = {
    user_id: who.id,
    messages: String(counts.messages ?? 0),
    orders: String(counts.orders ?? 0),
  }
  if (counts.state !== undefined) form.state = String(counts.state)
  const res = await page.request.post('/mall/test/long-lists', { form })
  expect(await res.json()).toMatchObject({ status: 1 })
}

/** Every element on the page. */
export const nodeCount = (page: Page): Promise<number> => page.evaluate(() => document.getElementsByTagName('*').length)

/** How many rows the list in `area` holds as data (drawn or not). */
export const rowsHeld = (area: Locator): Locator => listWindow(area)

/** Scrolls `area` to `fraction` of its scroll height (0 the top, 1 the end). */
export const scrollTo = (area: Locator, fraction: number): Promise<void> =>
  area.evaluate((el, f) => {
    el.scrollTop = f * (el.scrollHeight - el.clientHeight)
  }, fraction)
