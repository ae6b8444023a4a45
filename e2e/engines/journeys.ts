// The journeys every engine runs, written once over the small driver of ./driver.
import { click, count, gone, inPage, mark, see, type, until, type Driver } from './driver'
import type { Gate } from './gate'
import { TAP_JOURNEYS } from './tapJourneys'

/**
 * What a journey is handed: a browser session of its own, and the gate and demo server that all
 * journeys of the run share. A journey that shuts the gate has to open it again.
 */
export interface World {
  d: Driver
  gate: Gate
  /** The demo server itself, reachable while the gate is shut. */
  server: string
  /** A 2 x 2 PNG on disk, for the avatar. */
  picture: string
}

/**
 * The mobile signs in and the id names the same account to the server, for the balance and the
 * push, so the two must stay a pair.
 */
const MAKER = { mobile: '13900000002', id: 1 }
const MEMBER = { mobile: '13800000001', id: 2 }
const PASSWORD = 'velmora123'
const PAY_PASSWORD = '123456'

/**
 * Windows below the top one are inert, so this passes only when the title belongs to a window that
 * can be used.
 */
const title = (d: Driver, text: string) => see(d, '.window:not([inert]) .title-text', text)
const money = (s: string | undefined) => Number((s ?? '').replace('￥', ''))
/**
 * Reads once without waiting and gives '' when nothing is drawn, so wait for the screen to settle
 * before calling it.
 */
const lastText = async (d: Driver, css: string) =>
  inPage(
    d,
    (c) => {
      const all = [...document.querySelectorAll(c)].filter((e) => e.getClientRects().length > 0)
      return (all[all.length - 1]?.textContent ?? '').trim()
    },
    css,
  )
/** Waits for `n` windows in the stack, leaving ones not counted. */
const windows = (d: Driver, n: number) =>
  until(`${n} windows`, () =>
    inPage(d, (k) => document.querySelectorAll('.window:not(.win-leave-active)').length === k, n),
  )
/** The history entry the app's window stack is at. */
const depth = (d: Driver) => inPage(d, () => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0)

/** Signs in through the sign-in screen of the personal tab; ends on the personal centre. */
async function signIn(d: Driver, who: { mobile: string }): Promise<void> {
  await d.open('/')
  await click(d, '[data-tab="5"]')
  await type(d, '.tab-body input[name="uid"]', who.mobile)
  await type(d, '.tab-body input[name="pwd"]', PASSWORD)
  await click(d, '.tab-body .login-button')
  // Signed in, the app starts a new tab frame on home.
  await count(d, '.tab-body button.home-cell', 5)
  await click(d, '[data-tab="5"]')
  await personalCentre(d)
}

/** The personal centre, filled from its reply. */
const personalCentre = (d: Driver) =>
  until('the personal centre', () =>
    inPage(d, () => /元/.test(document.querySelector('.tab-body .me-money')?.textContent ?? '')),
  )

/**
 * Needs the tab bar within reach: mark() waits until a tap would land on it, so this times out
 * while a window covers it.
 */
async function toHome(d: Driver): Promise<void> {
  await click(d, '[data-tab="1"]')
  await count(d, '.tab-body button.home-cell', 5)
}

/** The first goods of the exclusive mall on home, its detail open. */
async function openMallGoods(d: Driver): Promise<void> {
  await toHome(d)
  // Index 0 is needed here, because click() takes the last match when no index is given.
  await click(d, '.home-member .goods-card', undefined, 0)
  await until('the goods detail', () =>
    inPage(d, () => document.querySelector('[data-window="zxdetail"] .detail-bar-buttons') !== null),
  )
}

/**
 * Starts on the order confirmation and ends on the order list. The total is the text read from the
 * pay bar, and the payment screen must show it character for character.
 */
async function pay(d: Driver, total: string): Promise<void> {
  await click(d, '.window:not([inert]) .pay-bar-button', '去付款')
  await title(d, '选择付款方式')
  await see(d, '.pay-jine', total)
  await click(d, '.pay-confirm')
  await see(d, '.van-dialog .prompt-message', '请输入支付密码：')
  await type(d, '.van-dialog input[type="password"]', PAY_PASSWORD)
  await click(d, '.van-dialog .van-dialog__confirm')
  await see(d, '.van-toast', '支付成功')
  await title(d, '订单管理')
}

/**
 * Asks from inside the page, so that the session cookie of the signed-in user goes along. It needs
 * a page of the app open and the gate not shut.
 */
async function balance(d: Driver, id: number): Promise<number> {
  return inPage(
    d,
    async (uid) => {
      const r = await fetch('/mall/app/user/index.html', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: uid }),
      })
      return Number(((await r.json()) as { user: { my_money: string } }).user.my_money)
    },
    id,
  )
}

/**
 * Fails where the screen as it stands can be panned sideways: the page, or a box that scrolls
 * (a screen's list, a sheet) holding more than its width. A box that scrolls only sideways (a
 * category bar) is meant to.
 */
async function noSideways(d: Driver, where: string): Promise<void> {
  const found = await inPage(d, () => {
    const out: string[] = []
    const root = document.scrollingElement ?? document.documentElement
    // Content wider than its box is what makes it pannable: a page 390 wide in a 375 viewport is
    // noted as 390/375.
    if (root.scrollWidth > root.clientWidth) out.push(`the page ${root.scrollWidth}/${root.clientWidth}`)
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Windows underneath and elements that are not drawn are left out, so a fault is put down to
      // the screen named in `where`.
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue
      const s = getComputedStyle(el)
      // With overflow-y auto or scroll, a visible overflow-x computes to auto, so ordinary
      // vertical lists are checked without asking for it. A bar meant to pan has to set overflow-y
      // hidden to be passed over.
      if (!/auto|scroll/.test(s.overflowX) || !/auto|scroll/.test(s.overflowY)) continue
      if (el.scrollWidth > el.clientWidth)
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollWidth}/${el.clientWidth}`)
    }
    return out
  })
  if (found.length > 0) throw new Error(`${where} scrolls sideways: ${found.join(', ')}`)
}

/**
 * The key is the title in the report and what ENGINE_ONLY is searched in. Journeys run in the
 * order they stand, the tap journeys first, each signed out and on a freshly reset mall, so none
 * may count on what another left behind. A journey fails by throwing.
 */
export const JOURNEYS: Record<string, (w: World) => Promise<void>> = {
  ...TAP_JOURNEYS,

  async 'purchase: goods, its panel, a remote address, balance pay, the order list'({ d }) {
    await signIn(d, MAKER)
    // Taken before anything is bought, to be set against the balance after payment.
    const before = await balance(d, MAKER.id)
    await openMallGoods(d)
    await click(d, '[data-window="zxdetail"] .detail-bar-buttons button', '立即购买')
    await click(d, '.spec-sheet[data-panel="buy"] .spec-confirm')
    await title(d, '提交订单')
    await count(d, '[data-window="conformorder"] .order-line', 1)
    await see(d, '.confirm-postage', '0')
    // Read while the postage is still 0, so it is the price of the goods alone. After the address
    // is chosen it would include the surcharge.
    const goods = money(await lastText(d, '.pay-bar-total'))
    await click(d, '.addr-area')
    await title(d, '地址管理')
    await click(d, '.addr-row .addr-main', '新疆')
    // Waiting for the new postage first keeps the total below from being read before the address
    // has taken effect.
    await see(d, '.confirm-postage', '20.00')
    await see(d, '.addr-text', '新疆维吾尔自治区乌鲁木齐市天山区解放南路 8 号')
    const total = await lastText(d, '.pay-bar-total')
    // Half a cent absorbs the rounding of floating-point sums, while a total that is off by a
    // single cent, 0.01, still fails.
    if (Math.abs(money(total) - goods - 20) > 0.005) throw new Error(`total ${total} is not ${goods} + 20`)
    await pay(d, total)
    await count(d, '[data-window="orderlist"] .order-card', (n) => n > 0)
    const after = await balance(d, MAKER.id)
    // Checks the server's own figure, not the screen: 1000.00 before and a total of 120.00 must
    // leave 880.00.
    if (Math.abs(before - money(total) - after) > 0.005)
      throw new Error(`balance ${after}, expected ${before} - ${total}`)
  },

  async 'add to cart, settle the cart'({ d }) {
    await signIn(d, MEMBER)
    await openMallGoods(d)
    await click(d, '[data-window="zxdetail"] .detail-bar-buttons button', '加入购物车')
    await click(d, '.spec-sheet[data-panel="cart"] .spec-confirm')
    await see(d, '.van-toast', '加入购物车成功')
    // The detail window has to go first, as it lies over the tab bar.
    await click(d, '[data-window="zxdetail"] .title-back')
    await click(d, '[data-tab="5"]')
    await personalCentre(d)
    await click(d, '[data-entry="我的购物车"]')
    await title(d, '购物车')
    await count(d, '.cart-row', (n) => n > 0)
    // The number of rows is taken from the cart as it is, not fixed here, and the order must then
    // have just as many lines.
    const rows = (await inPage(d, () => document.querySelectorAll('[data-window="car"] .cart-row').length)) as number
    await click(d, '.tick-all input')
    const total = await lastText(d, '.cart-total')
    // Written as a negation so that text which is not a number, and becomes NaN, fails as well as
    // zero.
    if (!(Number(total) > 0)) throw new Error(`cart total ${total}`)
    await click(d, '.pay-bar-button', '去结算')
    await title(d, '提交订单')
    await count(d, '.window:not([inert]) .order-line', rows)
    // The cart shows a bare number and the pay bar a price with two decimals: 12.5 in the cart
    // must read ￥12.50 here.
    await see(d, '.pay-bar-total', '￥' + Number(total).toFixed(2))
  },

  async 'the back arrow and browser back through three windows'({ d }) {
    await d.open('/')
    await click(d, 'button.home-cell', '拼团')
    await title(d, '拼团专区')
    // Index 4 is the fifth card, whose detail has the link to all teams that the next step needs.
    await click(d, '[data-window="pintuan"] .promo-card', undefined, 4)
    await click(d, '[data-window="ptdetail"] [data-testid="teams-all"]')
    await title(d, '拼团列表')
    // The tab frame counts as a window too: frame, list, detail and teams make four.
    await windows(d, 4)
    await click(d, '[data-window="ptlist"] .title-back')
    await windows(d, 3)
    // The arrow closed the last window and browser back closes this one. Mixing them shows that
    // both keep the window stack and the history in step.
    await d.back()
    await windows(d, 2)
    await title(d, '拼团专区')
    await click(d, '[data-window="pintuan"] .title-back')
    await windows(d, 1)
    // One window on screen does not prove that the arrow also stepped the history back; an entry
    // left over would show here as a depth above 0.
    await until('history back at the frame', async () => (await depth(d)) === 0)
    // Once more by browser back alone.
    await click(d, 'button.home-cell', '秒杀')
    await title(d, '秒杀专区')
    await d.back()
    await windows(d, 1)
    // Marking without a click is a check in itself: home's tab is the chosen one, nothing moves
    // any more and a tap would reach it.
    await mark(d, { css: '[data-tab="1"].on' })
  },

  async 'a push opens the message list'({ d, server }) {
    await signIn(d, MEMBER)
    // Pushed again until the app's stream is there to take it.
    await until('the push stream', async () => {
      // Goes from the runner straight to the demo server, not through the page. A reply of 0 sent,
      // or without the field, means another try about 100 ms later.
      const r = await fetch(server + 'mall/test/push', {
        method: 'POST',
        body: new URLSearchParams({ user_id: String(MEMBER.id), all: '1' }),
      })
      return ((await r.json()) as { sent?: number }).sent! > 0
    })
    // Nothing was clicked: the push alone has to open this window.
    await title(d, '消息列表')
    await count(d, '[data-window="mesglist"] .mesg-row', (n) => n > 0)
    await click(d, '.mesg-row', '欢迎加入Velmora商城')
    await see(d, '[data-window="mesgdetail"] .mesg-info', '欢迎加入Velmora商城！')
  },

  async 'the offline start comes from the service worker'({ d, gate }) {
    await d.open('/')
    await count(d, '.tab-body button.home-cell', 5)
    // The page can start offline only once an activated worker controls it, and controller is null
    // until then. Installing may take longer than the usual timeout, hence 30 seconds.
    await until(
      'the offline shell',
      () => inPage(d, () => navigator.serviceWorker?.controller?.state === 'activated'),
      30_000,
    )
    // The gate is shut for every engine, since setOffline may answer false and do nothing. The
    // worker has to be in place by now, as nothing more can be fetched.
    await gate.shut()
    const offline = await d.setOffline(true)
    try {
      await d.open('/')
      // The page, its script and its style came from the shell: the app is up.
      // Where the driver can say so, the app knows it is offline and says so; elsewhere the
      // server is just out of reach and home's frame shows.
      if (offline) {
        await see(d, '.window .title-text', 'Velmora')
        // A width above 0 means that the picture itself was loaded and decoded, not just that its
        // element is there.
        await until('the picture of no network', () =>
          inPage(d, () => (document.querySelector<HTMLImageElement>('.nowifi-pic')?.naturalWidth ?? 0) > 0),
        )
      } else {
        await mark(d, { css: '[data-tab="1"].on' })
        await mark(d, { css: '.home-search-input' })
      }
      // fetch resolves on any HTTP status and rejects only when no answer comes, so even an error
      // reply would count as reached.
      const reached = await inPage(d, () =>
        fetch('/mall/test/reset', { method: 'POST' }).then(
          () => true,
          () => false,
        ),
      )
      if (reached) throw new Error('the server was still reachable')
    } finally {
      // Runs after a failure too, because the gate is shared and the next journey needs it.
      // Opening a gate that already listens does nothing.
      await d.setOffline(false)
      await gate.open()
    }
  },

  async 'no screen, bar or sheet scrolls sideways on the main roads'({ d }) {
    await signIn(d, MAKER)
    await noSideways(d, 'the personal centre')
    await openMallGoods(d)
    await noSideways(d, 'the goods detail')
    await click(d, '[data-window="zxdetail"] .detail-bar-buttons button', '立即购买')
    // Waits until the sheet has come to rest without pressing the button, so that it is measured
    // in place and no order is begun.
    await mark(d, { css: '.spec-sheet[data-panel="buy"] .spec-confirm' })
    await noSideways(d, 'the spec sheet')
    await click(d, '.spec-sheet[data-panel="buy"] .spec-close')
    await click(d, '[data-window="zxdetail"] .title-back')
    await noSideways(d, 'home')
    await click(d, '[data-tab="3"]')
    await count(d, '.tab-body .goods-card', (n) => n > 0)
    await noSideways(d, 'the exclusive mall')
    await click(d, '[data-tab="5"]')
    await personalCentre(d)
    await click(d, '[data-entry="我的购物车"]')
    await count(d, '.cart-row', (n) => n > 0)
    await noSideways(d, 'the cart')
    await click(d, '.tick-all input')
    await click(d, '.pay-bar-button', '去结算')
    await title(d, '提交订单')
    await count(d, '.window:not([inert]) .order-line', (n) => n > 0)
    await noSideways(d, 'the order confirmation')
    await click(d, '.window:not([inert]) .pay-bar-button', '去付款')
    await title(d, '选择付款方式')
    await noSideways(d, 'the payment screen')
    // A fresh load leaves the order unpaid and starts again from home, without closing the windows
    // one by one.
    await d.open('/')
    await click(d, 'button.home-cell', '秒杀')
    await count(d, '[data-window="miaosha"] .promo-card', (n) => n > 0)
    await noSideways(d, 'the flash-sale list')
    await click(d, '[data-window="miaosha"] .promo-card', undefined, 0)
    // With neither text nor index, this presses the last button of the bar.
    await click(d, '[data-window="msdetail"] .detail-bar-buttons button')
    await mark(d, { css: '[data-window="msdetail"] .spec-sheet .spec-confirm' })
    await noSideways(d, 'the flash-sale spec sheet')
    await d.open('/')
    await click(d, 'button.home-cell', '拼团')
    await count(d, '[data-window="pintuan"] .promo-card', (n) => n > 0)
    await noSideways(d, 'the group-buy list')
    await click(d, '[data-window="pintuan"] .promo-card', undefined, 4)
    await count(d, '[data-window="ptdetail"] .group-teams .team-row', 3)
    await noSideways(d, 'the group-buy goods')
  },

  async 'the avatar upload'({ d, picture }) {
    await signIn(d, MEMBER)
    await click(d, '.tab-body .me-summary')
    await title(d, '会员信息')
    // Both drivers cancel a file panel they did not open: the app's chooser input is kept from
    // opening one, and the driver gives that very input the file.
    await inPage(d, () => {
      // The patch sits on the prototype of this page, so it has to be in place before the avatar
      // is clicked and lasts until the next load. Inputs of other types still get the real click.
      const real = HTMLInputElement.prototype.click
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type === 'file') this.setAttribute('data-kit-file', '')
        else real.call(this)
      }
    })
    await click(d, '[aria-label="选择头像图片"]')
    // `hidden` is needed because the chooser input is not drawn; it also skips the checks for
    // movement under the tap and for reach.
    await mark(d, { css: 'input[type="file"][data-kit-file]', hidden: true })
    await d.uploadMarked(picture)
    await until('the uploaded avatar', () =>
      inPage(d, () => {
        // The picture sent is 2 pixels wide, so a width of 2 at an upload address shows that the
        // file arrived and can be decoded, where a broken image would give 0.
        const img = document.querySelector<HTMLImageElement>('[data-window="changeperdat"] .profile-avatar')
        return !!img && /\/mall\/upload\/pic\/avatar\/[0-9a-f]{32}\.png$/.test(img.src) && img.naturalWidth === 2
      }),
    )
    await click(d, '[data-window="changeperdat"] .form-button')
    await see(d, '.van-toast', '修改成功')
    // The window closes by itself after saving, and the tab bar is out of reach until it has.
    await gone(d, '[data-window="changeperdat"]')
    await click(d, '[data-tab="1"]')
    // Leaving the tab and coming back checks that the saved avatar shows outside the form it was
    // chosen in.
    await click(d, '[data-tab="5"]')
    await until('the avatar in the personal centre', () =>
      inPage(d, () =>
        /\/mall\/upload\/pic\/avatar\/[0-9a-f]{32}\.png$/.test(
          document.querySelector<HTMLImageElement>('.tab-body .me-avatar')?.src ?? '',
        ),
      ),
    )
  },
}
