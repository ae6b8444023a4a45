// One tap, one action: fast repeated taps on every button whose request holds its screen send
// one request per reply, sheets and dialogs included; repeated taps on forms that do not hold
// send one request and leave the windows as one tap does; and a reply that comes after its
// screen has gone acts on nothing. The replies are slowed in the browser, so every tap lands
// while the first is out.
import type { Locator, Page } from '@playwright/test'
import {
  addressRows,
  answer,
  appOf,
  expect,
  goodsCards,
  goodsTitle,
  held,
  listFoot,
  orderCards,
  promoCards,
  specConfirm,
  specSheet,
  summary,
  teamRows,
  makerZone,
  mallGoods,
  openFromHomeGrid,
  openTeamGoods,
  settled,
  shownDialog,
  slid,
  test,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'
import {
  cartConfirmation,
  entry,
  filledPasswordChange,
  ids,
  PAY_PASSWORD,
  personal,
  slowDown,
  tapRepeatedly,
  tickedCart,
} from './slowReplies'

/**
 * Signs in before the grid is opened, so the screen is reached as a member. It hands back no
 * locator: the caller finds the opened window itself with `win`.
 */
async function fromHomeGrid(page: Page, caption: string): Promise<void> {
  await signIn(page, MEMBER)
  await openFromHomeGrid(page, caption)
}

/**
 * Shared start of the group-buy rows. The goods detail comes back untapped, so each row picks its
 * own way on: the button that starts a team, a team row, or the full list of teams.
 */
async function teamGoods(page: Page): Promise<Locator> {
  await signIn(page, MEMBER)
  return openTeamGoods(page)
}

/**
 * Waits for a first row because the callers go straight to a button inside one. `first()` is
 * needed as well: a visibility check on a locator that matches several rows fails in Playwright's
 * strict mode.
 */
async function addressBook(page: Page): Promise<Locator> {
  await entry(page, MAKER, '收货地址')
  const book = win(page, 'address')
  await expect(addressRows(book).first()).toBeVisible()
  return book
}

/**
 * One row of the table below. `reach` must stop short of the tap under test and hand back its
 * target, since the loop does the tapping and counts what follows.
 */
interface Blocking {
  name: string
  /** Reaches the control; its requests go at normal speed until then. */
  reach: (page: Page) => Promise<Locator>
  /** The requests the tap sends, in order, each holding the screen. */
  paths: string[]
}

/**
 * `name` ends up in the test titles, which Playwright wants unique within a file, so a new row
 * needs a name of its own.
 */
const BLOCKING: Blocking[] = [
  {
    name: 'exclusive-mall goods: buy panel "确定"',
    paths: ['app/order/save_order.html'],
    reach: async (page) => {
      const d = await mallGoods(page)
      await d.getByRole('button', { name: '立即购买', exact: true }).tap()
      return specConfirm(specSheet(d, 'buy'))
    },
  },
  {
    name: 'exclusive-mall goods: cart panel "确定"',
    paths: ['app/order/addCart.html'],
    // Same goods as the row above, but the panel is opened from the choice line and looked up as
    // the `cart` sheet, so the same kind of button sends the cart request instead of an order.
    reach: async (page) => {
      const d = await mallGoods(page)
      await d.locator('[data-testid="choice"]').tap()
      return specConfirm(specSheet(d, 'cart'))
    },
  },
  {
    name: 'maker goods: "立即购买" in the panel (maker gate, then the order)',
    paths: ['app/user/is_ck.html', 'app/order/save_order.html'],
    // One tap here leads to two requests in turn, the second sent after the first is answered.
    // Repeated taps must not double either of them.
    reach: async (page) => {
      await signIn(page, MEMBER)
      await page.goto('/')
      const d = await appOf(page).open('detail', goodsCards(await makerZone(page)).first())
      await expect(d.getByText(/^库存:/)).toBeVisible()
      // A window sliding in takes no tap: the buy button is tapped once the detail is in place.
      await slid(page)
      await d.getByRole('button', { name: '立即购买', exact: true }).tap()
      return specConfirm(specSheet(d))
    },
  },
  {
    name: 'flash-sale goods: panel "确定"',
    paths: ['app/order/save_order.html'],
    reach: async (page) => {
      await fromHomeGrid(page, '秒杀')
      const d = await appOf(page).open(
        'msdetail',
        promoCards(win(page, 'miaosha').locator('[data-flash-tab="0"]')).first(),
      )
      // Waits for the title to hold text, not just for the window to exist, before the buy button
      // is tapped.
      await expect(goodsTitle(d)).not.toBeEmpty()
      await slid(page)
      await d.getByRole('button', { name: '立即购买', exact: true }).tap()
      return specConfirm(specSheet(d))
    },
  },
  {
    name: 'group buy: open a team from the panel',
    paths: ['app/order/save_order.html'],
    reach: async (page) => {
      const d = await teamGoods(page)
      await d.getByRole('button', { name: '发起拼团', exact: true }).tap()
      return specConfirm(specSheet(d))
    },
  },
  {
    name: 'group buy: "参与拼团" on a team row of the detail',
    paths: ['app/index/is_pt.html', 'app/order/save_order.html'],
    reach: async (page) =>
      teamRows(await teamGoods(page))
        .first()
        .getByRole('button', { name: '参与拼团' }),
  },
  {
    name: 'group buy: "参与拼团" on the open-teams list',
    paths: ['app/index/is_pt.html', 'app/order/save_order.html'],
    reach: async (page) => {
      const d = await teamGoods(page)
      const list = await appOf(page).open('ptlist', d.locator('[data-testid="teams-all"]'))
      // The full list is awaited before its first row is used; the number rests on the demo data
      // having three open teams for these goods.
      await expect(teamRows(list)).toHaveCount(3)
      return teamRows(list).first().getByRole('button', { name: '参与拼团' })
    },
  },
  {
    name: 'cart: "去结算"',
    paths: ['app/order/save_order.html'],
    reach: tickedCart,
  },
  {
    name: 'address book: "编辑"',
    paths: ['app/user/edit_address.html'],
    reach: async (page) =>
      addressRows(await addressBook(page))
        .first()
        .getByRole('button', { name: '编辑' }),
  },
  {
    name: 'address book: "删除"',
    paths: ['app/user/del_address.html'],
    reach: async (page) =>
      addressRows(await addressBook(page))
        .first()
        .getByRole('button', { name: '删除' }),
  },
  {
    name: 'address form: "确定"',
    paths: ['app/user/save_address.html'],
    // Opening the form sends a request too, but it goes out before `slowDown` is called, so only
    // the save is slowed and counted.
    reach: async (page) => {
      await addressRows(await addressBook(page))
        .first()
        .getByRole('button', { name: '编辑' })
        .tap()
      return win(page, 'adds').getByRole('button', { name: '确定', exact: true })
    },
  },
  {
    name: 'payment: the pay-password prompt\'s "确定" (balance payment)',
    paths: ['app/order/balance_pay.html'],
    // The payment window's own "确定" only raises the password prompt. The target is the prompt's
    // confirming button, which sends the payment.
    reach: async (page) => {
      await entry(page, MAKER, '待付款')
      await win(page, 'orderlist').getByRole('button', { name: '去付款', exact: true }).first().tap()
      await win(page, 'paytype').getByRole('button', { name: '确定', exact: true }).tap()
      const prompt = await shownDialog(page)
      await prompt.locator('input[type="password"]').fill(PAY_PASSWORD)
      return answer(prompt)
    },
  },
  {
    name: 'comment: "提交" of a line',
    paths: ['app/order/add_comment.html'],
    reach: async (page) => {
      // The text box and the button are both taken with `first()`, so that the comment filled in
      // belongs to the line being submitted.
      await entry(page, MAKER, '待评价')
      const c = await appOf(page).open(
        'pingjia',
        win(page, 'orderlist').getByRole('button', { name: '去评价', exact: true }).first(),
      )
      await c.getByRole('textbox', { name: '商品评价' }).first().fill('很好')
      return c.getByRole('button', { name: '提交', exact: true }).first()
    },
  },
  {
    name: 'profile: "确定"',
    paths: ['app/user/save_userinfo.html'],
    reach: async (page) => {
      const me = await personal(page, MEMBER)
      const form = await appOf(page).open('changeperdat', summary(me))
      await form.locator('input[name="nickname"]').fill('赵小满')
      return form.getByRole('button', { name: '确定', exact: true })
    },
  },
  {
    name: 'withdrawal: "提交"',
    paths: ['app/user/submitCash.html'],
    reach: async (page) => {
      const app = appOf(page)
      const me = await personal(page, MAKER)
      await app.open('mybalancel', me.getByText('我的余额'))
      const cash = await app.open('tixian', '申请提现')
      await app.tap('银行卡')
      await cash.locator('input[name="full_name"]').fill('林夏')
      await cash.locator('input[name="cash_name"]').fill('招商银行上海分行')
      await cash.locator('input[name="cash_info"]').fill('6225880000000000')
      await cash.locator('input[name="fee"]').fill('8.50')
      await cash.locator('input[name="pay_password"]').fill(PAY_PASSWORD)
      // The pattern wants exactly one whitespace character between the two characters; a label of
      // plain "确定" would not match.
      return cash.getByRole('button', { name: /^确\s定$/ })
    },
  },
  {
    name: 'order list: "点击加载更多"',
    paths: ['app/user/myorder.html'],
    reach: async (page) => {
      await entry(page, MAKER, '待付款')
      const list = win(page, 'orderlist')
      await list.getByRole('tab', { name: '全部', exact: true }).tap()
      // Lets the first five orders arrive before the foot is handed over, so that loading the tab
      // is over when the counting of list requests begins.
      await expect(orderCards(list)).toHaveCount(5)
      return listFoot(list)
    },
  },
]

for (const row of BLOCKING) {
  for (const n of [2, 5]) {
    test(`${n} fast taps, one request each: ${row.name}`, async ({ page }) => {
      const target = await row.reach(page)
      // Must come after `reach`: started earlier, it would also slow and count requests made on
      // the way to the control.
      const { hits, replied } = await slowDown(page, row.paths)
      await tapRepeatedly(page, target, n)
      const last = row.paths[row.paths.length - 1]!
      // The last path's reply marks the end of the chain. Reaching 1 does not yet prove a single
      // request, as a second could still be out; the checks on the hold and on `hits` follow for
      // that.
      await expect.poll(() => replied[last], { timeout: 15_000 }).toBe(1)
      await expect(held(page)).toHaveCount(0)
      // Compares the whole record, so a missing request fails like a repeated one. For the maker
      // row, five taps must leave `is_ck.html` at 1 and `save_order.html` at 1.
      expect(hits).toEqual(Object.fromEntries(row.paths.map((p) => [p, 1])))
    })
  }
}

/**
 * A row without `path` has no request to slow or count and is judged by its windows alone.
 */
interface Unblocked {
  name: string
  reach: (page: Page) => Promise<Locator>
  /** The request the tap sends, if any, slowed so that every tap lands before its reply. */
  path?: string
  /** The windows after the replies, as one tap leaves them. */
  after: string[]
}

/**
 * The test title below spells this number out, so the two change together.
 */
const TAPS = 5

/**
 * `after` is compared in order, starting with the frame, `index`. Windows that close on the way
 * must be left out: the order list is absent from the second row, while the cart stays in the
 * third.
 */
const UNBLOCKED: Unblocked[] = [
  {
    name: 'change login password',
    path: 'app/user/setpas.html',
    after: ['index', 'shezhi'],
    reach: async (page) => (await filledPasswordChange(page)).getByText('确认提交'),
  },
  {
    name: 'order list "去付款" (the payment screen brought forward)',
    after: ['index', 'paytype'],
    reach: async (page) => {
      await entry(page, MAKER, '待付款')
      return win(page, 'orderlist').getByRole('button', { name: '去付款', exact: true }).first()
    },
  },
  {
    name: 'order confirmation "去付款" (the address stored on the order first)',
    path: 'app/order/updaorder.html',
    after: ['index', 'car', 'paytype'],
    reach: async (page) => (await cartConfirmation(page)).getByRole('button', { name: '去付款' }),
  },
]

for (const row of UNBLOCKED) {
  test(`5 fast taps leave the windows as one does: ${row.name}`, async ({ page }) => {
    const target = await row.reach(page)
    const slowed = row.path ? await slowDown(page, [row.path]) : null
    await tapRepeatedly(page, target, TAPS)
    // Not held, but one intent: the taps after the first are its echo and send nothing.
    if (row.path) await expect.poll(() => slowed?.replied[row.path!], { timeout: 15_000 }).toBe(1)
    if (row.path) expect(slowed?.hits[row.path]).toBe(1)
    // Polls until the windows match, but a match may be a passing state. Hence the same comparison
    // is made once more, without retries, after the slides and the network have come to rest.
    await expect.poll(() => ids(page), { timeout: 15_000 }).toEqual(row.after)
    await settled(page)
    // Replies still on their way change nothing more.
    await page.waitForLoadState('networkidle')
    expect(await ids(page)).toEqual(row.after)
  })
}
