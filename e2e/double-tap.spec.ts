// A double tap is one intent, at ordinary speed: replies are not slowed, so the first tap's reply
// is in before the later taps land, and those must neither act again nor reach what now lies
// under the finger. Then the intent of a tap whose reply was lost, and a session the server ended.
import { request as apiRequest, type Locator, type Page } from '@playwright/test'
import {
  addressRows,
  appOf,
  codeButton,
  expect,
  mallGoods,
  memberGoods,
  settled,
  specConfirm,
  specSheet,
  tabArea,
  test,
  toast,
  win,
} from './fixtures'
import { DEMO_PASSWORD, MAKER, MEMBER, signIn, signInOnce } from './demoUsers'
import { entry, filledPasswordChange, ids, tapRepeatedly, tickedCart } from './slowReplies'

/** Requests to these paths the page sends, counted per path. */
function counted(page: Page, paths: string[]): Record<string, number> {
  // Starts each path at 0, so one that is never requested reads 0 and not undefined; the row with
  // `once: 0` relies on it. The returned object stays live and goes on counting.
  const hits: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]))
  page.on('request', (r) => {
    // Compares the pathname alone, so a query string does not prevent a match.
    const p = paths.find((x) => new URL(r.url()).pathname.endsWith('/mall/' + x))
    if (p) hits[p]!++
  })
  return hits
}

/** The visitor's sign-in form in the personal tab. */
async function loginForm(page: Page): Promise<Locator> {
  await page.goto('/')
  await win(page, 'index').locator('[data-tab="5"]').tap()
  const form = tabArea(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('会员登录')
  return form
}

/**
 * One tap to be repeated. `reach` brings the page to the moment before it and returns the target;
 * the other fields describe what a single tap leaves, which several quick taps must leave too.
 */
interface Row {
  name: string
  reach: (page: Page) => Promise<Locator>
  /** The request of the tap's effect, and how often one tap sends it. */
  effect: string
  /**
   * 0 where the tap only opens something and the request would come from a later tap going
   * through.
   */
  once: number
  /** The windows as one tap leaves them. */
  after: string[]
  /** What else one tap leaves on the screen. */
  check?: (page: Page) => Promise<void>
}

const ROWS: Row[] = [
  {
    name: 'address book "删除"',
    effect: 'app/user/del_address.html',
    once: 1,
    after: ['index', 'address'],
    reach: async (page) => {
      await entry(page, MAKER, '收货地址')
      const book = win(page, 'address')
      // Two addresses are needed: once the first is deleted, another '删除' remains for a stray tap
      // to hit, and `check` expects that one to survive.
      await expect(addressRows(book)).toHaveCount(2)
      return book.getByRole('button', { name: '删除', exact: true }).first()
    },
    check: async (page) => expect(addressRows(win(page, 'address'))).toHaveCount(1),
  },
  {
    name: 'order list "取消订单"',
    effect: 'app/order/cancel_order.html',
    once: 1,
    after: ['index', 'orderlist'],
    reach: async (page) => {
      await entry(page, MAKER, '待付款')
      const list = win(page, 'orderlist')
      // Waits for a second cancellable order, so that a later tap has something wrong to cancel.
      await expect(list.getByRole('button', { name: '取消订单', exact: true }).nth(1)).toBeVisible()
      return list.getByRole('button', { name: '取消订单', exact: true }).first()
    },
  },
  {
    name: 'cart panel "确定"',
    effect: 'app/order/addCart.html',
    once: 1,
    after: ['index', 'zxdetail'],
    reach: async (page) => {
      const d = await mallGoods(page)
      await d.locator('[data-testid="choice"]').tap()
      return specConfirm(specSheet(d, 'cart'))
    },
  },
  {
    name: 'cart "去结算"',
    effect: 'app/order/save_order.html',
    once: 1,
    after: ['index', 'car', 'carconformorder'],
    reach: tickedCart,
  },
  {
    name: 'home message icon',
    effect: 'app/user/message.html',
    once: 1,
    after: ['index', 'mesglist'],
    reach: async (page) => {
      await signIn(page, MEMBER)
      await page.goto('/')
      await expect(memberGoods(page).first()).toBeVisible()
      return tabArea(page).getByRole('button', { name: '消息', exact: true })
    },
  },
  {
    name: 'login password form "确认提交"',
    effect: 'app/user/setpas.html',
    once: 1,
    after: ['index', 'shezhi'],
    reach: async (page) => (await filledPasswordChange(page)).getByText('确认提交'),
  },
  {
    name: 'goods detail "立即购买" (the buy panel opens, nothing is bought)',
    effect: 'app/order/save_order.html',
    once: 0,
    after: ['index', 'zxdetail'],
    // The opened panel has a confirm button of its own, so a stray tap could place an order; the
    // panel must still be open at the end.
    reach: async (page) => (await mallGoods(page)).getByRole('button', { name: '立即购买', exact: true }),
    check: async (page) => expect(specConfirm(specSheet(win(page, 'zxdetail'), 'buy'))).toBeVisible(),
  },
  {
    name: 'sign-in "登录"',
    effect: 'app/user/submitLogin.html',
    once: 1,
    after: ['index', 'index'],
    reach: async (page) => {
      const form = await loginForm(page)
      await form.locator('input[name="uid"]').fill(MEMBER.mobile)
      await form.locator('input[name="pwd"]').fill(DEMO_PASSWORD)
      return form.getByRole('button', { name: '登录', exact: true })
    },
  },
  {
    name: 'registration "获取手机验证码"',
    effect: 'index/sms.html',
    once: 1,
    after: ['index', 'reg'],
    reach: async (page) => {
      const reg = await appOf(page).open('reg', (await loginForm(page)).getByText('注册账号'))
      await reg.locator('input[name="mobile"]').fill('13700000012')
      return codeButton(reg)
    },
    // Accepts 59 or 58, since a second may pass before the text is read.
    check: async (page) => expect(codeButton(win(page, 'reg'))).toHaveText(/^5[89]秒后可重发$/),
  },
]

// Nine rows with two tap counts each make eighteen tests, each starting from its own page.
for (const row of ROWS) {
  for (const n of [2, 5]) {
    test(`${n} taps 60 ms apart, quick replies, one effect: ${row.name}`, async ({ page }) => {
      const target = await row.reach(page)
      // Counting begins after `reach`, so requests made on the way to the target are left out, and
      // before the taps, so none of theirs is missed.
      const hits = counted(page, [row.effect])
      await tapRepeatedly(page, target, n)
      // The poll passes at the first moment the windows match, even if a late tap is about to open
      // another. That is why the same list is compared again once the page has settled.
      await expect.poll(() => ids(page), { timeout: 10_000 }).toEqual(row.after)
      await settled(page)
      await page.waitForLoadState('networkidle')
      expect(await ids(page)).toEqual(row.after)
      expect(hits[row.effect]).toBe(row.once)
      await row.check?.(page)
    })
  }
}

// The counterpart of the rows above: a guard against double taps must not swallow a second tap
// that is meant.
test('two deliberate taps a little apart still act twice', async ({ page }) => {
  const d = await mallGoods(page)
  await d.locator('[data-testid="choice"]').tap()
  const confirm = specConfirm(specSheet(d, 'cart'))
  const hits = counted(page, ['app/order/addCart.html'])
  await tapRepeatedly(page, confirm, 1)
  // The first request has to be out before the panel is opened again. `confirm` is resolved at
  // each use, so it also finds the button in the reopened panel.
  await expect.poll(() => hits['app/order/addCart.html']).toBe(1)
  await d.locator('[data-testid="choice"]').tap()
  await tapRepeatedly(page, confirm, 1)
  await expect.poll(() => hits['app/order/addCart.html']).toBe(2)
})

test('the buy panel whose reply was lost after the order was placed: the second tap opens that order, and no other is placed', async ({
  page,
}) => {
  const d = await mallGoods(page)
  // Counts the orders on the first page of the member's list for state 1; a reply without `data`
  // counts as none.
  const listed = async () => {
    const r = await page.request.post('/mall/app/user/myorder.html', { data: { state: 1, id: MEMBER.id, page: 1 } })
    return ((await r.json()) as { data?: unknown[] }).data?.length ?? 0
  }
  const before = await listed()
  const keys: string[] = []
  let lose = true
  await page.route('**/mall/app/order/save_order.html', async (route) => {
    // A missing header is kept as an empty string, which the pattern check on the first key below
    // then rejects.
    keys.push((await route.request().headerValue('idempotency-key')) ?? '')
    if (!lose) return route.continue()
    // Switched off before the first await that follows, so only the first request loses its reply
    // and the next one goes through.
    lose = false
    // The server acts; its reply never reaches the app.
    await route.fetch()
    // route.fetch has already carried the request to the server, so the order exists while the app
    // sees only a broken connection.
    await route.abort('connectionreset')
  })
  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  const confirm = specConfirm(specSheet(d, 'buy'))
  await confirm.tap()
  await expect.poll(() => keys.length).toBe(1)
  await settled(page)
  expect(await ids(page)).toEqual(['index', 'zxdetail'])
  // The user sees nothing happen and taps again, deliberately.
  await page.waitForTimeout(500)
  await confirm.tap()
  await expect(win(page, 'conformorder')).toBeVisible()
  expect(keys).toHaveLength(2)
  // Checked before the two keys are compared, because two missing keys would be equal as well.
  expect(keys[0]).toMatch(/^[\w-]{8,}$/)
  expect(keys[1]).toBe(keys[0])
  // Two requests with the same key, one more order: the second was answered with the order placed
  // by the first.
  expect(await listed()).toBe(before + 1)
})

test('a session ended from another phone: the app signs out and opens the sign-in once, with the notice', async ({
  page,
  baseURL,
}) => {
  // Signed in once, not before every load: the sign-out must stay.
  await signInOnce(page, MAKER)
  // Listening starts after signInOnce, so its own page loads are not counted; the 1 expected below
  // is the app's single reload on signing out.
  let loads = 0
  page.on('load', () => loads++)
  // Another phone changes the password: every other session of the user ends.
  const other = await apiRequest.newContext({ baseURL })
  // The new request context has its own cookies, so this sign-in is a separate session and leaves
  // the page's cookie alone.
  await other.post('/mall/app/user/submitLogin.html', { form: { uid: MAKER.mobile, pwd: DEMO_PASSWORD } })
  const changed = await other.post('/mall/app/user/setpas.html', {
    data: { user_id: MAKER.id, pwd: DEMO_PASSWORD, pwd1: 'other-phone-1', pwd2: 'other-phone-1' },
  })
  expect(await changed.json()).toMatchObject({ status: 1 })
  await other.dispose()

  // The personal centre asks several things at once; each is refused.
  await win(page, 'index').locator('[data-tab="5"]').tap()
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  await expect.poll(() => ids(page)).toEqual(['index', 'login'])
  await page.waitForLoadState('networkidle')
  // Several refused requests must end in one sign-out: a reload for each would raise this count,
  // and a sign-in for each would add windows to the list below.
  expect(loads).toBe(1)
  expect(await ids(page)).toEqual(['index', 'login'])
  // Both store keys must be gone, or the app would find a user there the next time it opens.
  expect(await page.evaluate(() => [localStorage.getItem('userid'), localStorage.getItem('userphone')])).toEqual([
    null,
    null,
  ])
  await expect(win(page, 'login').getByRole('heading', { level: 1 })).toHaveText('会员登录')
})
