// Replies lost after the server acted, and the page's clock moved on: the retries of one intent.
import type { Page } from '@playwright/test'

/**
 * Requests to `path` go to the demo server; the first `lose` replies never reach the page (the
 * connection resets after the server acted). Answers the keys sent and the server's replies.
 */
export async function losing(page: Page, path: string, lose = 1) {
  const keys: string[] = []
  const replies: unknown[] = []
  let left = lose
  await page.route(`**/mall/${path}`, async (route) => {
    keys.push((await route.request().headerValue('idempotency-key')) ?? '')
    const res = await route.fetch()
    replies.push(await res.json().catch(() => null))
    if (left > 0) {
      left--
      return route.abort('connectionreset')
    }
    return route.fulfill({ response: res })
  })
  return { keys, replies }
}

/** Well past the ten minutes an unanswered key used to live. */
export const LATER = '11:00'

/** A user's balance as the server has it. */
export async function balanceOf(page: Page, userId: string): Promise<string> {
  const me = (await (await page.request.post('/mall/app/user/index.html', { data: { id: userId } })).json()) as {
    user?: { my_money?: unknown }
  }
  return String(me.user?.my_money ?? '')
}
