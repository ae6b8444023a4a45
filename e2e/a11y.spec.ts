// The accessibility sweep: axe-core's WCAG 2 A and AA rules (with 2.2's target size) on every screen
// a user reaches by taps, each checked once its data has loaded and its window has slid in, signed
// out and signed in; and the controls a thumb uses most measured for a 44 × 44 px tap area.
import type { Locator, Page } from '@playwright/test'
import {
  actionSheet,
  addressRows,
  answer,
  appOf,
  cartRows,
  categoryBar,
  codeButton,
  commentRows,
  dialog,
  expect,
  figure,
  goodsCards,
  goodsTitle,
  homeEntry,
  largeNotice,
  makerZone,
  memberGoods,
  messageRows,
  messageText,
  orderButtons,
  orderCards,
  orderGoods,
  orderLines,
  promoCards,
  regionColumn,
  regionSheet,
  settled,
  specSheet,
  subCategories,
  summary,
  tabArea,
  teamRows,
  test,
  top,
  win,
} from './fixtures'
import { MAKER, MEMBER, SETTINGS_FORMS, signIn } from './demoUsers'
import { hitAreas } from './hitArea'

/**
 * Playwright resolves a relative path against the working directory, so the run has to start in
 * the folder that holds node_modules. The minified build is the one that sets the global `axe`
 * which audit() looks for.
 */
const AXE = 'node_modules/axe-core/axe.min.js'
/**
 * A rule runs when it carries at least one of these tags, so axe's best-practice rules stay out of
 * the sweep.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag22aa']

/**
 * What audit() carries out of the browser. The value crosses page.evaluate, so it holds plain
 * strings and null only: a node's selector path is joined into one string and a missing impact
 * becomes null.
 */
interface Finding {
  id: string
  impact: string | null
  help: string
  nodes: Array<{ target: string; summary: string }>
}

// The app's policy allows no inline script, and the injected rules are one.
test.use({ bypassCSP: true })

/**
 * The controls a thumb uses most (steppers, check boxes, close buttons, list and card actions,
 * tabs, the title bars' buttons) on each screen of the sweep, with the least tap area each must
 * answer in: the first match of each is measured as the browser hit-tests it. A link in running
 * text needs the 24 px of the target-size rule.
 */
type Control = [what: string, find: (page: Page) => Locator, min?: number]
/**
 * Builds the usual entry: a button looked up inside the window `id`. A string name must match
 * exactly, so '关闭' does not match a longer label; a pattern matches as written. No third element
 * is given, so audit() falls back to 44 px. button('zxdetail', '分享') is reported as "zxdetail:
 * 分享".
 */
const button = (id: string, name: string | RegExp): Control => [
  `${id}: ${String(name)}`,
  (page) => win(page, id).getByRole('button', { name, exact: typeof name === 'string' }),
]
/**
 * Each key must equal, letter for letter, the screen name a test passes to audit(). A screen
 * without an entry has nothing measured, so renaming a screen in a test without renaming its key
 * drops the measurement and no test fails. The finders run when the audit reaches them, so a
 * control may belong to a sheet or window that is opened just before.
 */
const THUMBS: Record<string, Control[]> = {
  home: [
    ['搜索', (page) => tabArea(page).getByRole('search').getByRole('button', { name: '搜索', exact: true })],
    ['消息', (page) => tabArea(page).getByRole('button', { name: '消息', exact: true })],
  ],
  'exclusive mall': [
    ['a category', (page) => categoryBar(tabArea(page)).getByRole('button')],
    ['更多', (page) => tabArea(page).getByRole('button', { name: '更多', exact: true })],
  ],
  registration: [['the code button', (page) => codeButton(page)]],
  'password reset': [['the code button', (page) => codeButton(page)]],
  'flash sales': [
    ['the first tab', (page) => win(page, 'miaosha').getByRole('tab').first()],
    ['the last tab', (page) => win(page, 'miaosha').getByRole('tab').last()],
  ],
  'exclusive-mall goods': [
    button('zxdetail', '分享'),
    ['zxdetail: a tab', (page) => win(page, 'zxdetail').getByRole('tab')],
  ],
  'exclusive-mall goods, spec panel': [
    ['关闭', (page) => specSheet(page, 'buy').getByRole('button', { name: '关闭', exact: true })],
    ['减少', (page) => specSheet(page, 'buy').getByRole('button', { name: '减少', exact: true })],
    ['增加', (page) => specSheet(page, 'buy').getByRole('button', { name: '增加', exact: true })],
  ],
  'exclusive-mall goods, comments': [button('zxdetail', /^商品评价\(\d+\)/)],
  'flash-sale goods, spec panel': [button('msdetail', '关闭')],
  'group-buy goods': [button('ptdetail', '参与拼团')],
  'open teams': [button('ptlist', '参与拼团')],
  'maker goods, spec panel': [button('detail', '关闭')],
  'address book': [button('address', '编辑'), button('address', '删除')],
  cart: [
    ["a row's tick", (page) => cartRows(win(page, 'car')).getByRole('checkbox')],
    ['减少数量', (page) => cartRows(win(page, 'car')).getByRole('button', { name: '减少数量' })],
    ['增加数量', (page) => cartRows(win(page, 'car')).getByRole('button', { name: '增加数量' })],
    ['全选, its label', (page) => win(page, 'car').getByText('全选', { exact: true })],
    ['全选, its box', (page) => win(page, 'car').getByRole('checkbox', { name: '全选', exact: true })],
    button('car', '删除选中的商品'),
  ],
  'choosing an address': [button('chooseaddress', '编辑')],
  payment: [
    ['a way to pay', (page) => win(page, 'paytype').getByRole('radiogroup', { name: '付款方式' }).getByRole('radio')],
  ],
  'payment, after a wrong pay password': [
    ['重置支付密码', (page) => win(page, 'paytype').getByRole('button', { name: '重置支付密码', exact: true }), 24],
  ],
  'sign-in': [['清除', (page) => tabArea(page).getByRole('button', { name: '清除', exact: true })]],
  'order list': [
    ["an order card's button", (page) => orderButtons(orderCards(win(page, 'orderlist')))],
    ['a tab', (page) => win(page, 'orderlist').getByRole('tab')],
  ],
  'comment form': [button('pingjia', '提交')],
  'group-buy orders': [["an order card's button", (page) => orderButtons(orderCards(win(page, 'mycollage')))]],
  'flash-sale orders': [["an order card's button", (page) => orderButtons(orderCards(win(page, 'mymiaosha')))]],
  wallet: [button('mybalancel', '充值')],
  withdrawal: [
    [
      'a kind of withdrawal',
      (page) => win(page, 'tixian').getByRole('radiogroup', { name: '提现方式' }).getByRole('radio'),
    ],
  ],
  customers: [['a tab', (page) => win(page, 'mykehu').getByRole('tab')]],
  'a message with a link': [['a link', (page) => messageText(win(page, 'mesgdetail')).getByRole('link'), 24]],
}

/**
 * `n` is the value of the data-tab attribute, not a zero-based index: 3 is the exclusive mall, 5
 * the sign-in form or the personal centre. The bar is looked up inside top(page), so the tests go
 * back out of the windows they opened before they switch tabs.
 */
const tab = (page: Page, n: number) => top(page).locator(`[data-tab="${n}"]`).tap()

/** The phone's back button: closes the top window. */
const back = (page: Page) => appOf(page).back('phone')

/**
 * Turns findings into the failure message: one line with rule id, impact ('-' when axe gives none)
 * and help text, then an indented line for each failing element with its selector and what is
 * wrong with it.
 */
const describe = (found: Finding[]) =>
  found
    .map(
      (f) =>
        `${f.id} (${f.impact ?? '-'}): ${f.help}\n` + f.nodes.map((n) => `    ${n.target}  ${n.summary}`).join('\n'),
    )
    .join('\n')

/** Waits for `ready` (the screen's data), then runs the rules on the whole page as the user sees it. */
async function audit(page: Page, screen: string, ready: Locator): Promise<void> {
  // `ready` may match a whole list, and a strict assertion fails on several matches, hence
  // first(). This assertion is a hard one: if the data never shows, the test stops here instead of
  // passing the rules on an empty screen.
  await expect(ready.first()).toBeVisible()
  // Rules and tap areas both depend on where things lie on the screen, so nothing is measured
  // while a window is still moving.
  await settled(page)
  // The script lives as long as the document. Screens opened as windows in the same document reuse
  // it; after a page load the global is gone and it is injected again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // The callback runs in the browser and cannot see this module's constants, so TAGS goes in as an
  // argument and the result comes back serialised.
  const found = await page.evaluate(async (tags) => {
    // Just the part of axe's result that is read below. It is declared inside the callback because
    // the type is needed nowhere else.
    interface Result {
      violations: Array<{
        id: string
        impact?: string | null
        help: string
        nodes: Array<{ target: unknown[]; failureSummary?: string }>
      }>
    }
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<Result> } }).axe
    // The context is the whole document, so windows lying under the top one are handed to axe too.
    // resultTypes asks for full details of violations only, which keeps the run shorter on long
    // lists.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    // The first line of failureSummary is a heading such as "Fix any of the following:", so
    // slice(1) drops it and joins the reasons that follow. `target` has more than one selector
    // when the element sits inside a frame.
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        summary: (n.failureSummary ?? '').split('\n').slice(1).join(' '),
      })),
    }))
  }, TAGS)
  // Soft, so a screen with violations is recorded and the test walks on to the remaining screens.
  // Only the ids are compared with the empty list; the message carries the details.
  expect
    .soft(
      found.map((f) => f.id),
      `${screen}:\n${describe(found)}`,
    )
    .toEqual([])
  // A screen without an entry yields an empty list and the loop is skipped. The third element
  // replaces the default of 44 when it is given, as the two links with 24 do.
  for (const [what, find, min = 44] of THUMBS[screen] ?? []) {
    const control = find(page).first()
    // This waits for the control as well as checking it, since `ready` vouches for the screen's
    // data and not for each control.
    await expect.soft(control, `${screen}: ${what}`).toBeVisible()
    const [area] = await hitAreas(control)
    // `covered` has to be null: a control may be large enough on paper while something else takes
    // the taps meant for it.
    expect.soft(area, `${screen}: ${what} answers taps in ${min} × ${min} px`).toMatchObject({ covered: null })
    // The smaller side decides: an area of 60 × 40 counts as 40, which fails a minimum of 44 but
    // would pass 24. A missing measurement counts as 0 and fails.
    expect
      .soft(Math.min(area?.width ?? 0, area?.height ?? 0), `${screen}: ${what} answers taps in ${min} × ${min} px`)
      .toBeGreaterThanOrEqual(min)
  }
}

// One page is used throughout, so each step starts from the window the last one left on top. Every
// window opened needs its own back() before the next tab or entry is tapped.
test('signed out: the tabs, the catalog, search and the account forms', async ({ page }) => {
  await page.goto('/')
  await audit(page, 'home', memberGoods(page))
  await page.locator('input[type="search"]').fill('耳机')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  await audit(page, 'search results', goodsCards(win(page, 'shlist')))
  await back(page)

  await makerZone(page)
  await audit(page, 'maker zone', goodsCards(tabArea(page)))
  await tab(page, 3)
  await audit(page, 'exclusive mall', goodsCards(tabArea(page)))
  await tabArea(page).getByRole('button', { name: '更多', exact: true }).tap()
  await audit(page, 'categories', subCategories(win(page, 'feilei')))
  await subCategories(win(page, 'feilei')).first().tap()
  await audit(page, 'category goods', goodsCards(win(page, 'hotfeilei')))
  // Two windows are stacked here, the category's goods over the category tree, so it takes two
  // steps back to reach the tab bar.
  await back(page)
  await back(page)

  await tab(page, 5)
  // A locator is looked up afresh at each use, so `login` still finds the form after the
  // registration window has been opened and closed.
  const login = tabArea(page)
  // With text in the field, its clear button shows.
  await login.locator('input[name="uid"]').fill('138')
  // The clear button measured under 'sign-in' exists because of the text just filled in; with an
  // empty field that check would fail.
  await audit(page, 'sign-in', login.locator('input[name="uid"]'))
  await login.getByText('注册账号').tap()
  await audit(page, 'registration', win(page, 'reg').locator('input[name="mobile"]'))
  await back(page)
  await login.getByText('忘记密码').tap()
  await audit(page, 'password reset', win(page, 'forget_password').locator('input[name="mobile"]'))
})

test('signed out: the flash-sale and group-buy lists', async ({ page }) => {
  await page.goto('/')
  await homeEntry(page, '秒杀').tap()
  await audit(page, 'flash sales', promoCards(win(page, 'miaosha')))
  await back(page)
  await homeEntry(page, '拼团').tap()
  await audit(page, 'group buys', promoCards(win(page, 'pintuan')))
})

// Each part opens a goods detail, audits it, then audits it again with the spec panel open. The
// panel is closed before the next control beneath it is tapped, because Playwright's tap waits
// until the target itself would receive it.
test('the four goods details with the spec panel open, open teams and the comments', async ({ page }) => {
  await page.goto('/')
  const mall = await appOf(page).open('zxdetail', memberGoods(page).first())
  await audit(page, 'exclusive-mall goods', goodsTitle(mall))
  await mall.getByRole('button', { name: '立即购买', exact: true }).tap()
  await audit(page, 'exclusive-mall goods, spec panel', specSheet(mall))
  await specSheet(mall).getByRole('button', { name: '关闭', exact: true }).tap()
  await mall.getByRole('tab', { name: '商品评价', exact: true }).tap()
  await audit(page, 'exclusive-mall goods, comments', commentRows(mall))
  // The button's name ends in the number of comments in brackets, so a pattern is used and the
  // seeded count may change.
  await mall.getByRole('button', { name: /^商品评价\(\d+\)/ }).tap()
  await audit(page, 'comments list', commentRows(win(page, 'pjlist')))
  await back(page)
  await back(page)

  await homeEntry(page, '秒杀').tap()
  const flash = await appOf(page).open('msdetail', promoCards(win(page, 'miaosha')).first())
  // The countdown is the sign that the promotion has loaded.
  await audit(page, 'flash-sale goods', flash.locator('[data-testid="countdown"]'))
  await flash.getByRole('button', { name: '立即购买', exact: true }).tap()
  await audit(page, 'flash-sale goods, spec panel', specSheet(flash))
  await specSheet(flash).getByRole('button', { name: '关闭', exact: true }).tap()
  await back(page)
  await back(page)

  await homeEntry(page, '拼团').tap()
  // The fifth promotion has open teams.
  const group = await appOf(page).open('ptdetail', promoCards(win(page, 'pintuan')).nth(4))
  await audit(page, 'group-buy goods', teamRows(group))
  await group.getByRole('button', { name: '发起拼团', exact: true }).tap()
  await audit(page, 'group-buy goods, spec panel', specSheet(group))
  await specSheet(group).getByRole('button', { name: '关闭', exact: true }).tap()
  await group.locator('[data-testid="teams-all"]').tap()
  await audit(page, 'open teams', teamRows(win(page, 'ptlist')))
  // Three windows are stacked: the open teams, the group-buy detail and the promotion list. After
  // three steps back the home tab is in reach for the maker zone.
  await back(page)
  await back(page)
  await back(page)

  await makerZone(page)
  const maker = await appOf(page).open('detail', goodsCards(tabArea(page)).first())
  await audit(page, 'maker goods', maker.getByText(/^库存:/))
  await maker.getByRole('button', { name: '立即购买', exact: true }).tap()
  await audit(page, 'maker goods, spec panel', specSheet(maker))
})

// signIn comes before goto, so the app starts as the maker. The test then follows one purchase, in
// which each window is opened from the one before: cart, confirmation, payment.
test('signed in: messages, the address book, the cart, the order confirmation and payment', async ({ page }) => {
  await signIn(page, MAKER)
  await page.goto('/')
  await tabArea(page).getByRole('button', { name: '消息', exact: true }).tap()
  await audit(page, 'messages', messageRows(win(page, 'mesglist')))
  await messageRows(win(page, 'mesglist')).first().tap()
  await audit(page, 'a message', messageText(win(page, 'mesgdetail')))
  await back(page)
  await back(page)

  await tab(page, 5)
  await top(page).locator('[data-entry="收货地址"]').tap()
  await audit(page, 'address book', addressRows(win(page, 'address')))
  await back(page)
  const cart = await appOf(page).open('car', top(page).locator('[data-entry="我的购物车"]'))
  await audit(page, 'cart', cartRows(cart))
  // check() leaves the box ticked whatever its state was, where a tap would clear a box that was
  // already ticked.
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  const confirm = await appOf(page).open('carconformorder', cart.getByRole('button', { name: '去结算' }))
  await audit(page, 'order confirmation', orderLines(confirm))
  await confirm.getByRole('button', { name: /^选择收货地址/ }).tap()
  await audit(page, 'choosing an address', addressRows(win(page, 'chooseaddress')))
  const form = await appOf(page).open('adds', win(page, 'chooseaddress').getByRole('button', { name: '添加新地址' }))
  await audit(page, 'address form', form.locator('textarea'))
  await figure(form, '所在地区').tap()
  await audit(page, 'address form, region picker', regionColumn(regionSheet(page), 0).getByRole('button'))
  await regionSheet(page).getByRole('button', { name: '取消', exact: true }).tap()
  // Closes the address form, then the address list. The confirmation is on top again, and
  // `confirm` can be used for the payment step.
  await back(page)
  await back(page)
  const pay = await appOf(page).open('paytype', confirm.getByRole('button', { name: '去付款' }))
  await audit(page, 'payment', figure(pay, '待付款'))
  await pay.getByRole('button', { name: '确定', exact: true }).tap()
  await audit(page, 'payment, pay password prompt', dialog(page).locator('input[type="password"]'))
  // A wrong pay password brings the reset link.
  const prompt = dialog(page)
  // This must differ from the maker's real pay password; with the right one the order would be
  // paid and no reset link would show.
  await prompt.locator('input[type="password"]').fill('000001')
  await answer(prompt).tap()
  // A notice still on screen would be audited as part of the page and could cover the link to be
  // measured. The longer timeout leaves it time to go away by itself.
  await expect(largeNotice(page)).toBeHidden({ timeout: 8_000 })
  await audit(
    page,
    'payment, after a wrong pay password',
    pay.getByRole('button', { name: '重置支付密码', exact: true }),
  )
})

test('signed in: the order list, an order, the comment form, group-buy and flash-sale orders', async ({ page }) => {
  await signIn(page, MAKER)
  await page.goto('/')
  await tab(page, 5)
  const list = await appOf(page).open('orderlist', top(page).locator('[data-entry="待付款"]'))
  await audit(page, 'order list', orderCards(list))
  await orderGoods(orderCards(list).first()).tap()
  await audit(page, 'an order', win(page, 'orderdetil').getByText(/^订单编号：/))
  await back(page)
  await list.getByRole('tab', { name: '待评价', exact: true }).tap()
  // Several orders may offer this button, so the first one is taken.
  await list.getByRole('button', { name: '去评价', exact: true }).first().tap()
  await audit(page, 'comment form', win(page, 'pingjia').getByRole('textbox', { name: '商品评价' }))
  await back(page)
  await back(page)

  const teams = await appOf(page).open('mycollage', top(page).locator('[data-entry="我的拼团"]'))
  await audit(page, 'group-buy orders', orderCards(teams))
  await orderGoods(orderCards(teams).first()).tap()
  // The pattern accepts a member's picture or an empty seat, so the check does not depend on how
  // full the team is.
  await audit(page, 'a group-buy order', win(page, 'pt2orderdetil').getByRole('img', { name: /^(成员|空位)$/ }))
  await back(page)
  await back(page)
  await top(page).locator('[data-entry="我的秒杀"]').tap()
  await audit(page, 'flash-sale orders', orderCards(win(page, 'mymiaosha')))
})

test('signed in: the personal centre, profile, wallet, customers, poster, settings and their forms', async ({
  page,
}) => {
  await signIn(page, MAKER)
  await page.goto('/')
  await tab(page, 5)
  const me = tabArea(page)
  // The amount's unit is required as well, so the audit waits for the balance and not merely for
  // its label.
  await audit(page, 'personal centre', figure(me, '余额').filter({ hasText: '元' }))
  await me.getByRole('button', { name: '退出登录', exact: true }).tap()
  await audit(page, 'personal centre, sign-out sheet', actionSheet(page).getByRole('button', { name: '注销当前账号' }))
  await actionSheet(page).getByRole('button', { name: '取消', exact: true }).tap()
  // The sheet was cancelled, so the maker stays signed in. It has to be gone from the page before
  // the profile behind it is tapped.
  await expect(actionSheet(page)).toHaveCount(0)
  await summary(me).tap()
  await audit(page, 'profile', win(page, 'changeperdat').locator('input[name="nickname"]'))
  await back(page)

  const wallet = await appOf(page).open('mybalancel', me.getByText('我的余额'))
  await audit(page, 'wallet', figure(wallet, '账户余额'))
  await wallet.getByText('收支明细').tap()
  await audit(page, 'records', win(page, 'consumption').getByRole('listitem'))
  await back(page)
  await wallet.getByText('申请提现').tap()
  await audit(page, 'withdrawal', win(page, 'tixian').getByText(/^可提现余额：/))
  await back(page)
  await back(page)

  await me.getByText('我的客户').tap()
  await audit(page, 'customers', win(page, 'mykehu').locator('li'))
  await back(page)
  await me.getByText('我的海报').tap()
  await audit(page, 'poster', win(page, 'myhaibao').locator('img'))
  await back(page)

  const settings = await appOf(page).open('shezhi', me.getByText('我的设置'))
  await audit(page, 'settings', settings.locator('[data-entry]'))
  // Each row gives the entry's text, the id of the window it opens and a selector that shows the
  // form is ready. The text also serves as the screen name. hasText matches a part of the text,
  // and tap() needs a single match, so an entry's text must not occur in another entry.
  for (const [entry, id, ready] of SETTINGS_FORMS) {
    await settings.locator('[data-entry]', { hasText: entry }).tap()
    await audit(page, entry, win(page, id).locator(ready))
    await back(page)
  }
})

test('signed in as a member: a message with a link, the personal centre and setting a pay password', async ({
  page,
}) => {
  await signIn(page, MEMBER)
  await page.goto('/')
  await tabArea(page).getByRole('button', { name: '消息', exact: true }).tap()
  // Picks the message by its text, because it is the one whose body holds a link; the 24 px check
  // of this screen needs that link.
  await messageRows(win(page, 'mesglist'), '拼团成功').tap()
  await audit(page, 'a message with a link', win(page, 'mesgdetail').getByRole('link'))
  await back(page)
  await back(page)
  await tab(page, 5)
  const me = tabArea(page)
  // Named apart from the maker's 'personal centre', so that a failure tells which user's page it
  // was.
  await audit(page, 'personal centre of a member', figure(me, '余额').filter({ hasText: '元' }))
  await me.getByText('我的设置').tap()
  await win(page, 'shezhi').getByText('设置支付密码').tap()
  await audit(page, 'setting a pay password', win(page, 'setzfpwd').locator('input'))
})
