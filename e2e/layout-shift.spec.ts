// Nothing moves once drawn: the home screen's sections hold their size before their replies, and
// every screen reached by taps, measured on its own, shifts less than 0.01 while it opens and fills.
import type { Locator, Page } from '@playwright/test'
import {
  addressRows,
  appOf,
  cartRows,
  categoryBar,
  commentRows,
  emptyState,
  expect,
  figure,
  goodsCards,
  goodsTitle,
  held,
  homeEntries,
  homeEntry,
  listFoot,
  mallTabGoods,
  makerZoneGoods,
  memberGoods,
  memberRow,
  messageRows,
  messageText,
  orderCards,
  orderGoods,
  orderLines,
  promoCards,
  regionColumn,
  regionSheet,
  scroller,
  slid,
  specSheet,
  subCategories,
  summary,
  tabArea,
  teamRows,
  test,
  top,
  win,
} from './fixtures'
import { MAKER, MEMBER, SETTINGS_FORMS, registerNew, signIn } from './demoUsers'

// Runs ahead of each test's own steps, because an init script takes effect in documents loaded
// after it is added. The script starts afresh with each document, so a reload begins an empty
// list. The touring tests get this recorder too, but they judge by their own list in
// window.scoped.
test.beforeEach(async ({ page }) => {
  // Every shift the page makes from its start, with the element that moved.
  await page.addInitScript(() => {
    // The callback is serialised and run in the browser, where this module's variables do not
    // exist. The window object is therefore the meeting point: the observer writes to it here and
    // shifts() reads it back later.
    const w = window as unknown as { shifts: Array<{ value: number; nodes: string[] }> }
    w.shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }
      >) {
        // The browser sets this flag on shifts within half a second of a tap, click or key press.
        // Those count as answers to the user and are dropped, so a test that wants a reply's shift
        // counted must make the reply come later than that.
        if (e.hadRecentInput) continue
        w.shifts.push({
          value: e.value,
          nodes: (e.sources ?? []).map((s) =>
            s.node instanceof Element ? s.node.className : String(s.node?.nodeName),
          ),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
})

/**
 * Returns a copy of the list as it stands at the call. A shift that comes afterwards is missing
 * from it, so callers first wait for whatever they mean to include.
 */
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifts: Array<{ value: number; nodes: string[] }> }).shifts)

/** Every picture in sight has come. */
const picturesShown = (page: Page) =>
  tabArea(page)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.every((i) => {
        // The test is vertical only: a picture wholly above or below the screen passes, and so
        // does a lazy one. For the rest, complete is not enough, as it is also true of a picture
        // that failed to load; naturalWidth above zero shows that there is an image. With no
        // pictures at all the answer is true, so callers wait for the goods first.
        const img = i as HTMLImageElement
        const r = img.getBoundingClientRect()
        return r.top > innerHeight || r.bottom < 0 || (img.complete && img.naturalWidth > 0) || img.loading === 'lazy'
      }),
    )

// Registers one test per size, with the size in its title, so that a failure names the screen it
// happened on.
for (const size of [
  { width: 375, height: 812 },
  { width: 412, height: 823 },
  { width: 320, height: 640 },
]) {
  test(`the home screen fills without moving at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size)
    // Replies a little late, as on a phone, so that the empty sections are drawn first.
    await page.route('**/mall/app/index/*.html', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    // The route must be in place by now, or the first replies would come undelayed and the empty
    // sections might not be drawn at all.
    await page.goto('/')
    await expect(homeEntries(page)).toHaveCount(5)
    await expect(memberGoods(page)).toHaveCount(6)
    await expect.poll(() => picturesShown(page)).toBe(true)
    // Past the first carousel move and the ticker's first step.
    await page.waitForTimeout(2500)
    const all = await shifts(page)
    const sum = all.reduce((s, e) => s + e.value, 0)
    // The sum runs over the entire load, without a fresh start after the content has come, so the
    // carousel and ticker steps count towards the same 0.02. The whole list goes into the message
    // to show which elements moved.
    expect(sum, JSON.stringify(all)).toBeLessThan(0.02)
  })
}

test('scrolling down to the member goods moves nothing that was already in sight', async ({ page }) => {
  await page.goto('/')
  await expect(memberGoods(page)).toHaveCount(6)
  const home = scroller(tabArea(page))
  // Ten steps, from 300 to 3000, with a pause after each so that content brought in by the scroll
  // can be drawn. Scrolling from script is not user input, so shifts on the way are not excused by
  // the recent-input flag.
  for (let y = 300; y <= 3000; y += 300) {
    await home.evaluate((el, to) => el.scrollTo(0, to), y)
    await page.waitForTimeout(120)
  }
  // Shows that the scroll really got to the end of the goods. Without this, a page that stayed
  // near the top would pass with a small sum.
  await expect(memberRow(page).getByRole('button', { name: '查看更多' })).toBeInViewport()
  const sum = (await shifts(page)).reduce((s, e) => s + e.value, 0)
  expect(sum).toBeLessThan(0.02)
})

test("a member's personal centre: every entry is there before the reply, and what follows the maker entries slides up", async ({
  page,
}) => {
  await signIn(page, MEMBER)
  await page.route('**/mall/app/user/index.html', async (route) => {
    // Longer than the half second after the click in which shifts are flagged as user input. A
    // quicker reply could move the entries without the recorder keeping it.
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.goto('/')
  await expect(memberGoods(page)).toHaveCount(6)
  await page.locator('[data-tab="5"]').click()
  const settings = page.locator('[data-entry="我的设置"]')
  // Before the reply the maker entries are shown; the member's reply takes them away.
  await expect(page.locator('[data-entry="我的客户"]')).toBeVisible()
  // Checked while the reply is still held back, which is why it stands before the wait for the
  // maker entries to go. In the other order it would say nothing about the state before the reply.
  await expect(settings).toBeVisible()
  // Retries until the entry is gone, and so serves as the sign that the reply has been handled.
  await expect(page.locator('[data-entry="我的客户"]')).toHaveCount(0)
  // Leaves time for the entries below to finish sliding up and for late shift entries to reach the
  // observer before the list is read.
  await page.waitForTimeout(400)
  // Keeps a shift if at least one of its moved elements has a class attribute beginning with
  // "me-", and then counts its full value even if other elements moved along. This leaves out home
  // screen shifts, which other tests judge.
  const after = (await shifts(page)).filter((e) => e.nodes.some((n) => n.startsWith('me-')))
  expect(
    after.reduce((s, e) => s + e.value, 0),
    JSON.stringify(after),
  ).toBeLessThan(0.005)
})

// ---------------------------------------------------------------------------------------------
// Every screen reached by taps, each measured on its own: from the tap that opens it until its
// first replies have been handled and its pictures in sight have come. The mall's replies come
// 700 ms late, as on a phone, so that what a reply changes falls outside the half second after
// the tap that the browser puts down to the user's own input.

const REPLY_DELAY = 700
/** No mall traffic for this long: the replies a tap set off have all come. */
const QUIET_MS = 300
/**
 * Has to agree with the text the lists show. If it did not, the wait in measure() would find no
 * match and pass at once, while a first page was still to come.
 */
const LOADING_TEXT = '正在加载...'

/**
 * The shape of window.scoped in the browser. Both t and since are milliseconds on the page's
 * performance clock, so they can be compared directly, though not across a reload, which starts
 * the clock and the list again.
 */
interface Scoped {
  shifts: Array<{ t: number; value: number; nodes: string[] }>
  since: number
}

/** Quiet on the mall: no request under way, none begun or ended for a moment (the push stream, which never ends, aside). */
function trackMall(page: Page): () => boolean {
  // Goes up on a request and down once it finishes or fails. The listeners must be attached before
  // the traffic starts: a request already under way would be subtracted without having been added,
  // and the count would stay wrong from then on.
  let inflight = 0
  let last = Date.now()
  const mine = (url: string) => url.includes('/mall/') && !url.includes('/push/stream')
  page.on('request', (r) => {
    if (!mine(r.url())) return
    inflight += 1
    last = Date.now()
  })
  // Shared by both endings, since a request ends in one or the other. Leaving out failures would
  // keep the count above zero after an aborted request, and the mall would not look quiet again.
  const done = (r: { url: () => string }) => {
    if (!mine(r.url())) return
    inflight -= 1
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // The pause catches replies that set off further requests. If one ends at 1000 ms and the next
  // starts at 1100, the answer at 1050 is still false; if that one ends at 1900, it turns true at
  // 2200.
  return () => inflight === 0 && Date.now() - last >= QUIET_MS
}

/**
 * Measures screens one after another on a single page. Call start() before the first goto,
 * measure() for the screen the page loads into, then open() for each tap, with back() to return.
 * The count of requests is kept in the test process, while the shifts are kept in the page.
 */
class Tour {
  private quiet: () => boolean

  /**
   * Attaches the request listeners and nothing more. The recorder and the delay come from start(),
   * so an instance made directly would find no window.scoped to read.
   */
  constructor(private page: Page) {
    this.quiet = trackMall(page)
  }

  static async start(page: Page): Promise<Tour> {
    // Awaited before any goto, for the script does not reach a document that is already loaded.
    await page.addInitScript(() => {
      const w = window as unknown as { scoped: Scoped }
      // With since at 0, a measure() without an earlier scope() counts from the very start of the
      // document. The first home screen is measured that way.
      w.scoped = { shifts: [], since: 0 }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<
          PerformanceEntry & {
            value: number
            hadRecentInput: boolean
            sources?: Array<{ node?: Node; previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly }>
          }
        >) {
          if (e.hadRecentInput) continue
          // Writes a rectangle as position and size, rounded: x 0, y 120.4, width 375 and height
          // 36 become "0,120 375×36". Each node then reads as old place → new place, which tells a
          // move from a change of size.
          const rect = (r?: DOMRectReadOnly) =>
            r ? `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}` : ''
          const nodes = (e.sources ?? []).map(
            (s) =>
              `${s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${s.node.className}` : String(s.node?.nodeName)} ${rect(s.previousRect)} → ${rect(s.currentRect)}`,
          )
          // Stores the time the shift happened, not the time the observer was told of it, so an
          // entry delivered late still falls to the right screen.
          w.scoped.shifts.push({ t: e.startTime, value: e.value, nodes })
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // Holds back /mall/app/ and /mall/index/ alone. The quiet check watches the wider /mall/, so
    // other mall requests are waited for although they are not slowed.
    await page.route(/\/mall\/(app|index)\//, async (route) => {
      await new Promise((r) => setTimeout(r, REPLY_DELAY))
      // A request may be gone by the time its delay is over, for instance when the page has
      // closed. The rejection is swallowed so that it does not fail a test that has nothing to do
      // with it.
      await route.continue().catch(() => undefined)
    })
    return new Tour(page)
  }

  /** Starts a screen's count: what moves from now on is the next screen's. */
  async scope(): Promise<void> {
    // The time is read inside the page, since Date.now() in the test process is a different clock
    // from the one behind startTime.
    await this.page.evaluate(() => {
      const w = window as unknown as { scoped: Scoped }
      w.scoped.since = performance.now()
    })
  }

  /** Taps `target` (which opens a screen or a state of one) and measures what follows. */
  async open(screen: string, target: Locator, ready: Locator): Promise<void> {
    // Has to come before the tap. Set afterwards, the starting time could miss the first shifts of
    // the new screen; left out, the previous screen's shifts would be counted again.
    await this.scope()
    await target.tap()
    await this.measure(screen, ready)
  }

  /** Waits for the screen's content, its replies and its pictures, then takes its shifts. */
  async measure(screen: string, ready: Locator): Promise<void> {
    const page = this.page
    // The order of the waits matters: until the content is there, the later checks could pass
    // merely because nothing has begun. first() is needed as ready may match a whole list, which
    // the assertion would refuse.
    await expect(ready.first(), screen).toBeVisible({ timeout: 15_000 })
    await slid(page)
    await expect(held(page)).toHaveCount(0)
    // A pull-up list pauses before it asks: its first page is still to come while it says so.
    await expect(page.getByText(LOADING_TEXT).filter({ visible: true }), `${screen}: lists`).toHaveCount(0, {
      timeout: 15_000,
    })
    // Polled, because a single look could fall between two requests. At least 300 ms without mall
    // traffic must go by before the shifts are taken.
    await expect.poll(() => this.quiet(), { message: `${screen}: replies`, timeout: 15_000 }).toBe(true)
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            // Windows below the top one may not be rendered: their lazy pictures wait.
            [...document.images].every((img) => {
              // A picture inside an inert window passes without a look at its position, otherwise
              // a waiting lazy picture there would hold up the measurement until the timeout.
              if (img.closest('.window[inert]')) return true
              const r = img.getBoundingClientRect()
              // Unlike picturesShown, this looks at left and right as well, so carousel pictures
              // beside the screen are not waited for. One without width, such as a hidden one,
              // counts as out of sight.
              const inSight = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
              // Also true for a picture that failed to load, so a broken one does not block the
              // measurement.
              return !inSight || img.complete
            }),
          ),
        { message: `${screen}: pictures`, timeout: 15_000 },
      )
      .toBe(true)
    // Two frames: the last change is laid out and its entry delivered.
    const taken = await page.evaluate(
      () =>
        new Promise<Scoped['shifts']>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const w = window as unknown as { scoped: Scoped }
                // With since at 5200, a shift at 5100 belongs to the screen before and is left
                // out, while one at 5200 or later counts. The list itself is not emptied.
                done(w.scoped.shifts.filter((e) => e.t >= w.scoped.since))
              }, 50),
            ),
          ),
        ),
    )
    // A plain sum of all shifts since the tap. The browser metric takes the worst burst instead,
    // so this figure is at least as strict.
    const sum = taken.reduce((s, e) => s + e.value, 0)
    // SHIFT_REPORT=1 prints every screen's count, for looking into one that comes close.
    if (process.env.SHIFT_REPORT)
      console.log(`shift ${sum.toFixed(4)} ${screen} ${sum > 0 ? JSON.stringify(taken) : ''}`)
    // Soft, so that the tour goes on to the remaining screens and one run reports all that moved;
    // the test still fails at its end. A sum of exactly 0.01 is already too much.
    expect.soft(sum, `${screen} moved: ${JSON.stringify(taken)}`).toBeLessThan(0.01)
  }

  /** The phone's back button, and the screen below settled again. */
  async back(): Promise<void> {
    // The way back is not measured. Shifts during it stay in the list, but the next open() sets a
    // new starting time and leaves them out.
    await appOf(this.page).back('phone')
  }
}

/**
 * A locator, looked up anew at each use, so it follows whichever window is on top at that moment.
 */
const tabOf = (page: Page, n: number) => top(page).locator(`[data-tab="${n}"]`)

/** Signs `who` in, starts the tour and opens the personal centre, measured under `name`. */
async function personalTour(page: Page, who: typeof MAKER, name: string): Promise<{ tour: Tour; me: Locator }> {
  // Signing in comes first, then the tour, then the page load, so that the recorder and the delay
  // cover the whole visit as the signed-in user.
  await signIn(page, who)
  const tour = await Tour.start(page)
  await page.goto('/')
  // Asks for 元 in the balance figure, so the figure without its amount does not pass as a finished
  // screen.
  await tour.open(name, tabOf(page, 5), figure(tabArea(page), '余额').filter({ hasText: '元' }))
  return { tour, me: tabArea(page) }
}

test.describe('every screen reached by taps', () => {
  test('a visitor: the tabs, the catalog, search and the account forms', async ({ page }) => {
    const tour = await Tour.start(page)
    await page.goto('/')
    await tour.measure('home', memberGoods(page))
    await page.locator('input[type="search"]').fill('耳机')
    await tour.open(
      'search results',
      page.getByRole('button', { name: '搜索', exact: true }),
      goodsCards(win(page, 'shlist')),
    )
    await tour.back()

    await tour.open('maker zone', tabOf(page, 2), makerZoneGoods(page))
    await tour.open('exclusive mall', tabOf(page, 3), mallTabGoods(page))
    // The second category's button is on the screen before the tap, so its being visible would
    // prove nothing. Asking for it in its pressed state waits until the tap has taken effect.
    await tour.open(
      'exclusive mall, another category',
      categoryBar(tabArea(page)).getByRole('button').nth(1),
      categoryBar(tabArea(page))
        .getByRole('button')
        .nth(1)
        .and(page.getByRole('button', { pressed: true })),
    )
    await tour.open(
      'categories',
      tabArea(page).getByRole('button', { name: '更多', exact: true }),
      subCategories(win(page, 'feilei')),
    )
    await tour.open('category goods', subCategories(win(page, 'feilei')).first(), goodsCards(win(page, 'hotfeilei')))
    // One back() for each window opened: first the category goods, then the categories, which
    // leaves the tab bar reachable for the next step.
    await tour.back()
    await tour.back()
    await tour.open('live stream', tabOf(page, 4), tabArea(page).getByTitle('直播在线'))

    await tour.open('sign-in', tabOf(page, 5), tabArea(page).locator('input[name="uid"]'))
    const login = tabArea(page)
    await tour.open('registration', login.getByText('注册账号'), win(page, 'reg').locator('input[name="mobile"]'))
    await tour.back()
    await tour.open(
      'password reset',
      login.getByText('忘记密码'),
      win(page, 'forget_password').locator('input[name="mobile"]'),
    )
    await tour.back()
    await tour.open('home again', tabOf(page, 1), memberGoods(page))
  })

  test('a visitor: flash sales, group buys, the four goods details, their panels, teams and comments', async ({
    page,
  }) => {
    const tour = await Tour.start(page)
    await page.goto('/')
    await tour.measure('home', memberGoods(page))
    await tour.open('flash sales', homeEntry(page, '秒杀'), promoCards(win(page, 'miaosha')))
    // measure() takes the first match in document order. Without the visible filter that could be
    // a card in the panel of the tab not selected, and the wait would fail.
    await tour.open(
      'flash sales, coming',
      win(page, 'miaosha').getByRole('tab').nth(1),
      promoCards(win(page, 'miaosha')).filter({ visible: true }),
    )
    // Returns to the first tab, since the next step opens the first card in this window.
    await tour.open(
      'flash sales, running',
      win(page, 'miaosha').getByRole('tab').nth(0),
      promoCards(win(page, 'miaosha')).filter({ visible: true }),
    )
    await tour.open(
      'flash-sale goods',
      promoCards(win(page, 'miaosha')).first(),
      win(page, 'msdetail').locator('[data-testid="countdown"]'),
    )
    await tour.open(
      'flash-sale goods, spec panel',
      win(page, 'msdetail').getByRole('button', { name: '立即购买', exact: true }),
      specSheet(win(page, 'msdetail')),
    )
    // The panel is a state of the goods screen, so it is closed by its own button; the two back()
    // calls after it then leave the goods and the list.
    await specSheet(win(page, 'msdetail')).getByRole('button', { name: '关闭', exact: true }).tap()
    await tour.back()
    await tour.back()

    await tour.open('group buys', homeEntry(page, '拼团'), promoCards(win(page, 'pintuan')))
    // The fifth promotion has open teams.
    await tour.open('group-buy goods', promoCards(win(page, 'pintuan')).nth(4), teamRows(win(page, 'ptdetail')))
    const group = win(page, 'ptdetail')
    await tour.open(
      'group-buy goods, spec panel',
      group.getByRole('button', { name: '发起拼团', exact: true }),
      specSheet(group),
    )
    await specSheet(group).getByRole('button', { name: '关闭', exact: true }).tap()
    await tour.open('open teams', group.locator('[data-testid="teams-all"]'), teamRows(win(page, 'ptlist')))
    // Three windows are open at this point, the teams, the goods and the promotions, and each
    // takes its own back() to reach home again.
    await tour.back()
    await tour.back()
    await tour.back()

    await tour.open('exclusive-mall goods', memberGoods(page).first(), goodsTitle(win(page, 'zxdetail')))
    const mall = win(page, 'zxdetail')
    await tour.open(
      'exclusive-mall goods, spec panel',
      mall.getByRole('button', { name: '立即购买', exact: true }),
      specSheet(mall),
    )
    await specSheet(mall).getByRole('button', { name: '关闭', exact: true }).tap()
    await tour.open(
      'exclusive-mall goods, comments',
      mall.getByRole('tab', { name: '商品评价', exact: true }),
      commentRows(mall),
    )
    // Matches the button by its count in brackets, as in "商品评价(12)", which tells it from the tab
    // of the same name without one.
    await tour.open(
      'comments list',
      mall.getByRole('button', { name: /^商品评价\(\d+\)/ }),
      commentRows(win(page, 'pjlist')),
    )
    await tour.back()
    await tour.back()

    await tour.open('maker zone from home', tabOf(page, 2), makerZoneGoods(page))
    await tour.open('maker goods', makerZoneGoods(page).first(), win(page, 'detail').getByText(/^库存:/))
    await tour.open(
      'maker goods, spec panel',
      win(page, 'detail').getByRole('button', { name: '立即购买', exact: true }),
      specSheet(win(page, 'detail')),
    )
  })

  test('a maker: messages, the address book, the cart, the order confirmation and payment', async ({ page }) => {
    await signIn(page, MAKER)
    const tour = await Tour.start(page)
    await page.goto('/')
    await tour.measure('home, signed in', memberGoods(page))
    await tour.open(
      'messages',
      tabArea(page).getByRole('button', { name: '消息', exact: true }),
      messageRows(win(page, 'mesglist')),
    )
    await tour.open('a message', messageRows(win(page, 'mesglist')).first(), messageText(win(page, 'mesgdetail')))
    await tour.back()
    await tour.back()

    await tour.open(
      'personal centre of a maker',
      tabOf(page, 5),
      figure(tabArea(page), '余额').filter({ hasText: '元' }),
    )
    const me = tabArea(page)
    await tour.open('address book', me.locator('[data-entry="收货地址"]'), addressRows(win(page, 'address')))
    await tour.back()
    await tour.open('cart', me.locator('[data-entry="我的购物车"]'), cartRows(win(page, 'car')))
    const cart = win(page, 'car')
    // check() leaves the box ticked whatever its state before, where a tap would clear one that
    // was already ticked.
    await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
    await tour.open(
      'order confirmation',
      cart.getByRole('button', { name: '去结算' }),
      orderLines(win(page, 'carconformorder')),
    )
    const confirm = win(page, 'carconformorder')
    await tour.open(
      'choosing an address',
      confirm.getByRole('button', { name: /^选择收货地址/ }),
      addressRows(win(page, 'chooseaddress')),
    )
    await tour.open(
      'address form',
      win(page, 'chooseaddress').getByRole('button', { name: '添加新地址' }),
      win(page, 'adds').locator('textarea'),
    )
    await tour.open(
      'region picker',
      figure(win(page, 'adds'), '所在地区'),
      regionColumn(regionSheet(page), 0).getByRole('button'),
    )
    // The picker is closed by its own button first; the two back() calls then leave the form and
    // the address choice, so the confirmation is on top for the payment step.
    await regionSheet(page).getByRole('button', { name: '取消', exact: true }).tap()
    await tour.back()
    await tour.back()
    await tour.open('payment', confirm.getByRole('button', { name: '去付款' }), figure(win(page, 'paytype'), '待付款'))
  })

  test('a maker: the order lists, an order, the comment form, group-buy and flash-sale orders', async ({ page }) => {
    const { tour, me } = await personalTour(page, MAKER, 'personal centre')
    await tour.open('order list', me.locator('[data-entry="待付款"]'), orderCards(win(page, 'orderlist')))
    const list = win(page, 'orderlist')
    await tour.open('an order', orderGoods(orderCards(list).first()), win(page, 'orderdetil').getByText(/^订单编号：/))
    await tour.back()
    // A state may have no orders, so the list's foot is accepted in place of a card. Keep 待评价
    // last: the loop ends on that tab, and the comment form is opened from there.
    for (const t of ['全部', '待发货', '待收货', '待评价']) {
      await tour.open(
        `order list, ${t}`,
        list.getByRole('tab', { name: t, exact: true }),
        orderCards(list).or(listFoot(list)).filter({ visible: true }),
      )
    }
    await tour.open(
      'comment form',
      list.getByRole('button', { name: '去评价', exact: true }).first(),
      win(page, 'pingjia').getByRole('textbox', { name: '商品评价' }),
    )
    await tour.back()
    await tour.back()

    await tour.open('group-buy orders', me.locator('[data-entry="我的拼团"]'), orderCards(win(page, 'mycollage')))
    await tour.open(
      'a group-buy order',
      orderGoods(orderCards(win(page, 'mycollage')).first()),
      win(page, 'pt2orderdetil').getByRole('img', { name: /^(成员|空位)$/ }),
    )
    await tour.back()
    await tour.back()
    await tour.open('flash-sale orders', me.locator('[data-entry="我的秒杀"]'), orderCards(win(page, 'mymiaosha')))
  })

  test('a maker: the personal centre, profile, wallet, customers, poster, settings and their forms', async ({
    page,
  }) => {
    const { tour, me } = await personalTour(page, MAKER, 'personal centre')
    await tour.open('profile', summary(me), win(page, 'changeperdat').locator('input[name="nickname"]'))
    await tour.back()
    await tour.open('wallet', me.getByText('我的余额'), figure(win(page, 'mybalancel'), '账户余额'))
    const wallet = win(page, 'mybalancel')
    await tour.open('records', wallet.getByText('收支明细'), win(page, 'consumption').getByRole('listitem'))
    await tour.back()
    await tour.open('withdrawal', wallet.getByText('申请提现'), win(page, 'tixian').getByText(/^可提现余额：/))
    await tour.back()
    await tour.back()
    await tour.open('customers', me.getByText('我的客户'), win(page, 'mykehu').locator('li'))
    await tour.back()
    await tour.open('poster', me.getByText('我的海报'), win(page, 'myhaibao').locator('img'))
    await tour.back()
    await tour.open('settings', me.getByText('我的设置'), win(page, 'shezhi').locator('[data-entry]'))
    const settings = win(page, 'shezhi')
    // Each row holds the entry's text, the id of the window it opens and a selector that shows the
    // form is ready. Going back inside the loop puts the settings on top again for the next row.
    for (const [entry, id, ready] of SETTINGS_FORMS) {
      // hasText also matches part of a text. An entry whose words occur inside another's would
      // match twice, and the tap would fail.
      await tour.open(entry, settings.locator('[data-entry]', { hasText: entry }), win(page, id).locator(ready))
      await tour.back()
    }
  })

  test('a member: the personal centre, the wallet and its records, setting a pay password', async ({ page }) => {
    const { tour, me } = await personalTour(page, MEMBER, 'personal centre of a member')
    await tour.open('wallet of a member', me.getByText('我的余额'), figure(win(page, 'mybalancel'), '账户余额'))
    await tour.open(
      'records of a member',
      win(page, 'mybalancel').getByText('收支明细'),
      win(page, 'consumption').getByRole('listitem').first(),
    )
    await tour.back()
    await tour.back()
    await tour.open('settings of a member', me.getByText('我的设置'), win(page, 'shezhi').locator('[data-entry]'))
    await tour.open(
      'setting a pay password',
      win(page, 'shezhi').getByText('设置支付密码'),
      win(page, 'setzfpwd').locator('input'),
    )
  })

  test('a newly registered user: the empty cart, address book, records, messages and order lists', async ({ page }) => {
    // A newly made account, so that the lists opened below are the empty ones; the demo users have
    // messages and orders.
    const fresh = await registerNew(page, '13700000021')
    await signIn(page, fresh)
    const tour = await Tour.start(page)
    await page.goto('/')
    await tour.measure('home of a new user', memberGoods(page))
    await tour.open(
      'messages of a new user',
      tabArea(page).getByRole('button', { name: '消息', exact: true }),
      emptyState(win(page, 'mesglist')),
    )
    await page.screenshot({ path: '/tmp/18b-empty-messages.png' })
    await tour.back()
    await tour.open(
      'personal centre of a new user',
      tabOf(page, 5),
      figure(tabArea(page), '余额').filter({ hasText: '元' }),
    )
    const me = tabArea(page)
    await tour.open('empty cart', me.locator('[data-entry="我的购物车"]'), emptyState(win(page, 'car')))
    await page.screenshot({ path: '/tmp/18b-empty-cart.png' })
    // The next step: the mall's goods, and back to the cart.
    await tour.open(
      'the mall from the empty cart',
      win(page, 'car').getByRole('button', { name: '去逛逛' }),
      goodsCards(win(page, 'mall')),
    )
    await tour.back()
    await tour.back()
    await tour.open(
      'empty address book',
      me.locator('[data-entry="收货地址"]'),
      win(page, 'address').getByRole('button', { name: '添加新地址' }),
    )
    // Only the button: no picture, no line, no second button.
    await expect(scroller(win(page, 'address'))).toHaveText('')
    // Counts the whole window, header included: the add button and the back button, which the next
    // line names. A second add button would make it three.
    await expect(win(page, 'address').locator('button')).toHaveCount(2)
    await expect(win(page, 'address').getByRole('button', { name: '返回' })).toHaveCount(1)
    await tour.open(
      'address form from the empty book',
      win(page, 'address').getByRole('button', { name: '添加新地址' }),
      win(page, 'adds').locator('textarea'),
    )
    await tour.back()
    await tour.back()
    await tour.open('wallet of a new user', me.getByText('我的余额'), figure(win(page, 'mybalancel'), '账户余额'))
    await tour.open(
      'empty records',
      win(page, 'mybalancel').getByText('收支明细'),
      emptyState(win(page, 'consumption')),
    )
    await page.screenshot({ path: '/tmp/18b-empty-records.png' })
    await tour.back()
    await tour.back()
    // Where the list's own end line says it, that line stays the only word.
    await tour.open(
      'empty order list',
      me.locator('[data-entry="待付款"]'),
      win(page, 'orderlist').getByText('没有更多数据了'),
    )
    await tour.back()
    // first() here because the end line may stand in more than one of the window's lists.
    await tour.open(
      'empty group-buy orders',
      me.locator('[data-entry="我的拼团"]'),
      win(page, 'mycollage').getByText('没有更多数据了').first(),
    )
    await tour.back()
    await tour.open(
      'empty flash-sale orders',
      me.locator('[data-entry="我的秒杀"]'),
      win(page, 'mymiaosha').getByText('没有更多数据了'),
    )
    await page.screenshot({ path: '/tmp/18b-empty-flash-orders.png' })
  })
})

// The last value says whether the strip is to be seen: true for the member, false for the maker.
// "as const" keeps each row a tuple, so strip stays a boolean when taken apart.
for (const [who, name, strip] of [
  [MEMBER, 'a member', true],
  [MAKER, 'a maker', false],
] as const) {
  test(`${name}: the exclusive-mall goods, its maker status late, moves nothing below the strip`, async ({ page }) => {
    await signIn(page, who)
    const tour = await Tour.start(page)
    await page.goto('/')
    await tour.measure('home', memberGoods(page))
    const mall = win(page, 'zxdetail')
    await tour.open(`exclusive-mall goods of ${name}`, memberGoods(page).first(), goodsTitle(mall))
    const band = mall.locator('[data-testid="maker-strip"]')
    // Checked after open(), and so after the delayed replies have come. A band hidden through
    // visibility keeps its box, which the height check below relies on; with display none it would
    // measure 0.
    await expect(band).toHaveCSS('visibility', strip ? 'visible' : 'hidden')
    // Shown or not, the band keeps its height.
    expect(await band.evaluate((e) => e.getBoundingClientRect().height)).toBe(36)
  })
}

test('the keyboard does not lift the tab bar over the sign-in form', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tab="5"]').tap()
  const form = tabArea(page)
  const uid = form.locator('input[name="uid"]')
  await uid.tap()
  await expect(uid).toBeFocused()
  // The web view shrinks for a 336 px keyboard.
  await page.setViewportSize({ width: 375, height: 476 })
  // Found hidden too: with the keyboard up the bar is hidden, not gone.
  const bar = page.getByRole('navigation', { name: '主菜单', includeHidden: true })
  // True if the bar and one of the form's controls overlap in height. With the bar from 426 to
  // 476, a field from 400 to 440 is covered, while one ending at 426 is not. A bar without a box
  // covers nothing.
  const covered = async () => {
    const b = await bar.boundingBox()
    if (!b) return false
    for (const el of [
      uid,
      form.locator('input[name="pwd"]'),
      form.getByRole('button', { name: '登录', exact: true }),
    ]) {
      const r = await el.boundingBox()
      if (r && r.y < b.y + b.height && r.y + r.height > b.y) return true
    }
    return false
  }
  // Polled because the layout follows the new viewport size with a delay, and a single look might
  // catch the bar before it has gone.
  await expect.poll(covered).toBe(false)
  await expect(bar).toBeHidden()
  await page.screenshot({ path: '/tmp/18b-keyboard.png' })
  // Keyboard down: the bar is back at the bottom.
  await uid.blur()
  // Undoes both signs of the keyboard, the focus just before and the height here, so that the bar
  // is tested in its resting state.
  await page.setViewportSize({ width: 375, height: 812 })
  await expect(bar).toBeVisible()
  // Expects the top edge at 762, which puts a 50 px bar flush with the bottom of the 812 px
  // screen.
  expect((await bar.boundingBox())?.y).toBe(812 - 50)
})
