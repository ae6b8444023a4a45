// One row per built screen for the fault table (faults.test.ts): its endpoints with a good reply,
// what the user does to send the ones not sent on opening, and what the screen says on failure.
// A new screen joins with one more row: `screen` (and `params`, `store`, `inFrame` as it is
// opened), `replies` (every path it asks, each with a good reply, or a function of the request's
// parameters for paged lists), `shows` (a role, and name, always on screen), and where they apply
// `failText` (its own text for a transport failure), `entries` (finds the cards its lists build),
// `acts` (the taps that send a path not asked on opening), `succeeded` (what a success looks
// like, which a refusal must never give) and `before` (phone services a tap needs). A screen that
// asks nothing has empty `replies` and is opened once. Every path must be reached with a good
// reply and, where `succeeded` is given, succeed: a row that never reaches a path tests nothing.
import { vi } from 'vitest'
import type { FaultRow } from './faults'
import type { Mounted } from './harness'
import { flushPromises } from './harness'
import type { ByRoleMatcher } from '@testing-library/dom'
import { fill as type, shown, tap as press, textOf, type Queries } from './queries'
import { P as GOODS, comment, flashGoods, groupGoods, makerGoods, mallGoods, team } from './goodsDetail'
import {
  HOME_GOODS,
  HOME_SECTIONS,
  MAKER_SUMMARY,
  MONEY_RECORDS,
  ORDER_DETAIL,
  SIGNED_IN_REPLY,
  TEAM_ORDER_DETAIL,
  addressRecord,
  cartRow,
  flashOrderEntry,
  flashSale,
  goods,
  homeNotices,
  orderEntry,
  teamOrderEntry,
} from './builders'
import { deliver } from '../nav/context'
import { setPayment, payment } from '../platform/payment'
import { setPictures, pictures } from '../platform/pictures'

/**
 * What the store holds for a signed-in user. Both values are text, and they name the same user and
 * phone as SIGNED_IN_REPLY. Most rows take it whole as `store`; the personal row spreads it to add
 * `arry`.
 */
const SIGNED_IN = { userid: '2', userphone: '13800000001' }
// The entries a list built, as a shopper finds them; those in a pane not shown count too.
const H = { hidden: true } as const
/**
 * Takes the role first and the queries later, so a row can name its finder before any screen is
 * mounted. `queryAllByRole` gives an empty list instead of throwing when nothing matches, so a
 * list that built no entries counts as zero.
 */
const ROLE = (role: ByRoleMatcher) => (q: Queries) => q.queryAllByRole(role, H)
/** Goods cards: the buttons with a price on them. */
const CARDS = (q: Queries) => q.queryAllByRole('button', { name: /￥/, ...H })
/** The buttons of the screen's category bar or list. */
const NAV = (q: Queries) => q.queryAllByRole('navigation', H).flatMap((n) => shown(n).queryAllByRole('button', H))
/** The screen's title in its title bar. */
const TITLE = { role: 'heading' } as const

/** Two entries a page, `count` pages; later pages are empty. */
const paged =
  <E, X extends object = object>(entry: (id: number) => E, extra?: X, count = 2) =>
  (p: Record<string, string>) => {
    // Request parameters are text, so the page is turned into a number before it is compared and
    // multiplied. A request without a page counts as page 1.
    const n = Number(p.page ?? 1)
    // Ids come from the page number, so entries of different pages differ: page 1 gives 11 and 12,
    // page 2 gives 21 and 22, and page 3 of a count of 2 gives an empty list. `extra` is spread
    // after status and count and could replace them, but `data` is written last and wins over it.
    return { status: 1, count, ...extra, data: n <= count ? [entry(n * 10 + 1), entry(n * 10 + 2)] : [] }
  }

/** A tap on the button of that caption (the one shown, or the first). */
async function tap(m: Mounted, name: string | RegExp): Promise<void> {
  // `getAllByRole` throws when no button matches, so an act whose button is absent fails here and
  // does not pass as a tap that did nothing. A string must equal the whole name, while a regular
  // expression may match part of it unless it is anchored.
  const [button] = shown(m.wrapper).getAllByRole('button', { name })
  // The list holds at least one button by now; the check is for the type of an element taken from
  // an array. The press is awaited so that a caller can rely on it having been handled.
  if (button) await press(button)
}
/** The screen's fields filled in their order. */
async function fill(m: Mounted, values: string[]): Promise<void> {
  // Fields are matched by position in document order, checkboxes and radios included, but not text
  // areas. A new input placed before the others in a screen shifts every value its row types.
  const inputs = m.wrapper.findAll('input')
  // One value at a time, so the screen has rendered after each before the next is typed. Values
  // beyond the last input are dropped silently, and inputs beyond the last value stay as they
  // were: the code request of the SMS screens fills just the phone.
  for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
}
// By its text: the test DOM names a button inside a field's label by the label.
const codeButton = (m: Mounted) =>
  shown(m.wrapper).getByText(/^(获取手机验证码|\d+秒后可重发)$/, { selector: 'button' })
/** Picks the payment way by its place in the list of ways. */
const payWith = (m: Mounted, i: number) =>
  type(shown(shown(m.wrapper).getByRole('radiogroup', { name: '付款方式' })).getAllByRole('radio')[i]!, true)
/**
 * One match is enough, whatever else was opened, for a success that may lead to different places:
 * a balance payment counts as done when orderlist, mymiaosha or mycollage was opened.
 */
const openedAny = (m: Mounted, ...ids: string[]) => m.opened().some((o) => ids.includes(o.id))
/** Closed itself, as a screen does after a success that leads back. */
const closed = (m: Mounted) => !m.ctx.alive
/**
 * The caption has a no-break space between its two characters. A string name is compared exactly,
 * so an ordinary space here would find no button.
 */
const SERVICE = (m: Mounted) => tap(m, '客\u00a0服')
/** The spec sheet's confirm, after the bar's "立即购买" opened it. */
const BUY = async (m: Mounted) => {
  // The bar's button and the sheet's confirm have the same caption. This first tap takes the
  // bar's, and the sheet has to be open before the second lookup can find its dialog.
  await tap(m, '立即购买')
  // Looked up inside the dialog, because a search of the whole screen could return the bar's
  // button again and the order would not be confirmed. If the sheet did not open, the dialog
  // lookup throws.
  await press(
    shown(shown(m.wrapper).getByRole('dialog', { name: '选择规格' })).getByRole('button', { name: '立即购买' }),
  )
}

/**
 * Just the record with id 1 is the default, so a list of ADDRESS(1) and ADDRESS(2) has exactly one
 * default address. The override works because `addressRecord` spreads its extras after its own
 * `is_default: 0`.
 */
const ADDRESS = (id: number) => addressRecord(id, { is_default: id === 1 ? 1 : 0 })
const ORDER_LINE = (n: number) => ({
  pic: `goods-${n}.svg`,
  title: `商品${n}`,
  spec_item: `颜色:红${n}`,
  price: `${n}0.00`,
  amount: n,
})
/**
 * The `data` of the good reply to app/app/pay.html. The paytype row swaps in a `pay` that takes no
 * argument and resolves with success, so no payment channel reads these fields there. The
 * timestamp is text, like the rest.
 */
const WX_DATA = {
  appid: 'wxa1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '19',
  prepayid: 'wx1',
  timestamp: '1766480000',
  sign: 'S',
}
/**
 * Screen id to the path its submit button sends. These screens share one row template below, so an
 * entry added here becomes a row by itself, provided the screen has the same four inputs in the
 * same order (phone, code, password, password again) and one of the two submit captions. `as
 * const` keeps the ids as literal types, which the cast on `Object.entries` needs.
 */
const SMS_SCREENS = {
  reg: 'app/user/submitReg.html',
  forget_password: 'app/user/setpwd.html',
  forget_zhifupwd: 'app/user/resetSave',
} as const
/**
 * Screen id to submit path again, for screens with three inputs, a button captioned 确认提交 and no
 * SMS code. The shared row types one value into the first input and the same new value into the
 * other two, and takes the screen closing itself as success.
 */
const PASSWORD_SCREENS = {
  setzfpwd: 'app/user/mypaypwd.html',
  changezfpwd: 'app/user/setpaypwd.html',
  changepwd: 'app/user/setpas.html',
} as const

/**
 * Families of like screens are spread in from a map, so one template yields several rows. `acts`
 * is keyed by path, not by tap: where one tap leads to several requests, the same act stands under
 * each of them, as with submitLogin and addcid on the login screen. A path in `replies` without an
 * act is one the screen asks on opening. Where a later request depends on an earlier one, the
 * earlier path needs its good reply too, or the later one is not reached.
 */
export const FAULT_ROWS: FaultRow[] = [
  {
    screen: 'home',
    inFrame: true,
    store: SIGNED_IN,
    shows: { role: 'search' },
    replies: {
      'app/index/index.html': HOME_SECTIONS,
      'app/index/goods.html': HOME_GOODS,
      'app/index/xuanfu.html': homeNotices({ num: 3 }),
    },
    failText: { 'app/index/xuanfu.html': '网络错误' },
  },
  {
    screen: 'mall',
    entries: {
      'app/Typecalss/goodsshow.html': CARDS,
      'app/Typecalss/index.html': (q) => NAV(q).slice(1),
    },
    inFrame: true,
    shows: { role: 'navigation' },
    replies: {
      'app/Typecalss/index.html': {
        status: 1,
        data: {
          class: [
            { id: 1, title: '数码' },
            { id: 2, title: '服饰' },
          ],
        },
      },
      'app/Typecalss/goodsshow.html': (p) => ({
        ...paged(goods)(p),
        ads: { pic: 'mall-banner.svg' },
        data: { goods: Number(p.page) <= 2 ? [goods(1), goods(2)] : [] },
      }),
    },
    failText: { 'app/Typecalss/index.html': '错误请重试', 'app/Typecalss/goodsshow.html': '错误请重试' },
  },
  {
    screen: 'feilei',
    entries: { 'app/goods/category': NAV },
    shows: TITLE,
    replies: {
      'app/goods/category': {
        status: 1,
        data: [
          { id: 1, title: '数码', son: [{ id: 101, pic: 'cat-101.svg', title: '耳机' }] },
          { id: 2, title: '服饰', son: null },
        ],
      },
    },
  },
  {
    screen: 'hotfeilei',
    entries: { 'app/goods/category': CARDS },
    params: { dataid: 101 },
    shows: TITLE,
    replies: {
      'app/goods/category': paged((id) => ({ id, pic: `goods-${id}.svg`, title: `耳机${id}`, price: '19.00' })),
    },
    failText: { 'app/goods/category': '加载失败，点击重试' },
  },
  {
    screen: 'shlist',
    entries: { 'app/Search/goods.html': CARDS },
    params: { keys: '耳机' },
    shows: TITLE,
    replies: {
      'app/Search/goods.html': (p) => ({
        status: 1,
        msg: '',
        data: {
          list: {
            last_page: 2,
            data: Number(p.page) <= 2 ? [{ id: 1, cat_id: 24, pic: 'g1.svg', title: '礼包', ck_price: '399.00' }] : [],
          },
        },
      }),
    },
    failText: { 'app/Search/goods.html': '错误请重试' },
  },
  {
    screen: 'chuangke',
    entries: { 'app/goods/goodsck.html': CARDS },
    shows: TITLE,
    replies: { 'app/goods/goodsck.html': paged(goods, { thumb: 'zone-maker.svg' }) },
    failText: { 'app/goods/goodsck.html': '加载失败，点击重试' },
  },
  {
    screen: 'miaosha',
    entries: { 'app/goods/goodsms.html': CARDS },
    shows: { role: 'tab' },
    replies: {
      'app/goods/goodsms.html': paged((id) => flashSale(id, 3600)),
    },
    failText: { 'app/goods/goodsms.html': '加载失败，点击重试' },
  },
  {
    screen: 'pintuan',
    entries: { 'app/goods/goodspt.html': CARDS },
    shows: TITLE,
    replies: {
      'app/goods/goodspt.html': paged((id) => ({
        id,
        pic: `goods-${id}.svg`,
        title: `拼团${id}`,
        price: '8.00',
        goods_price: '9.90',
      })),
    },
    failText: { 'app/goods/goodspt.html': '加载失败，点击重试' },
  },
  {
    screen: 'mesglist',
    entries: { 'app/user/message.html': (q) => q.queryAllByRole('button', { name: (n) => n !== '返回', ...H }) },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/user/message.html': {
        status: 1,
        data: [
          { id: 12, info: '<p>秒杀开始</p>', add_date: '2026-12-20 08:00:00' },
          { id: 1, info: '<p>欢迎加入</p>', add_date: '2026-12-01 09:30:00' },
        ],
      },
    },
    failText: { 'app/user/message.html': '错误请重试' },
  },
  {
    screen: 'mesgdetail',
    params: { ids: 12 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/ajax/getMessageDetail.html': {
        status: 1,
        data: { info: '<p>秒杀开始</p>', keyword1: '订单', keyword2: '已付款', keyword3: '', keyword4: '' },
      },
    },
    failText: { 'app/ajax/getMessageDetail.html': '错误请重试' },
  },
  {
    screen: 'login',
    shows: { role: 'button', name: '登录' },
    replies: {
      'app/user/submitLogin.html': SIGNED_IN_REPLY,
      'app/user/addcid': { status: 1, msg: '' },
    },
    acts: {
      'app/user/submitLogin.html': async (m) => (await fill(m, ['13800000001', 'velmora123']), tap(m, '登录')),
      'app/user/addcid': async (m) => (await fill(m, ['13800000001', 'velmora123']), tap(m, '登录')),
    },
    succeeded: { 'app/user/submitLogin.html': (m, { store }) => store.get('userid') !== null || openedAny(m, 'index') },
  },
  ...(Object.entries(SMS_SCREENS) as Array<[keyof typeof SMS_SCREENS, string]>).map(([screen, submit]): FaultRow => ({
    screen,
    shows: { role: 'button', name: /^(立即注册|确定)$/ },
    replies: {
      'index/sms.html': { state: 1, success: '' },
      [submit]: { status: 1, msg: '成功' },
    },
    acts: {
      'index/sms.html': async (m) => (await fill(m, ['13800000009']), press(codeButton(m))),
      // Types a code without asking for one first, so this act does not send index/sms.html. The
      // fields must be filled before the tap, hence the inner `await`; the comma expression then
      // hands back the tap's promise for the caller to wait on. The anchored pattern covers both
      // submit captions.
      [submit]: async (m) => (
        await fill(m, ['13800000009', '481516', 'secret1', 'secret1']),
        tap(m, /^(立即注册|确定)$/)
      ),
    },
    succeeded: {
      'index/sms.html': (m) => textOf(codeButton(m)) !== '获取手机验证码',
      // One rule serves the whole family: a screen may open login after its success or just close
      // itself. A screen still alive with no login opened has not succeeded.
      [submit]: (m) => openedAny(m, 'login') || closed(m),
    },
  })),
  // Screens of the later subsystems.
  {
    screen: 'personal',
    inFrame: true,
    store: { ...SIGNED_IN, arry: '3,4' },
    shows: { role: 'button', name: '退出登录' },
    replies: {
      'app/user/index.html': MAKER_SUMMARY,
    },
  },
  {
    screen: 'zxdetail',
    params: { type: 2, detaiid: 21 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      [GOODS.cart]: { status: 1, data: 3 },
      [GOODS.detail]: { status: 1, data: mallGoods() },
      [GOODS.ck]: { status: 1 },
      [GOODS.kefu]: { status: 1, data: 'https://kefu.example/' },
    },
    acts: { [GOODS.kefu]: SERVICE },
    failText: { [GOODS.kefu]: '错误请重试' },
  },
  {
    screen: 'pjlist',
    params: { goodsid: 21 },
    shows: TITLE,
    entries: { [GOODS.all]: ROLE('article') },
    replies: { [GOODS.all]: { status: 1, data: [1, 2, 3].map(comment) } },
  },
  {
    screen: 'car',
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/order/cart.html': { status: 1, list: [cartRow(11, '19.90', 2), cartRow(12, '19.90', 2)] },
    },
  },
  {
    screen: 'address',
    store: SIGNED_IN,
    shows: TITLE,
    entries: { 'app/user/addresslist.html': ROLE('listitem') },
    replies: {
      'app/user/addresslist.html': { status: 1, data: [ADDRESS(1), ADDRESS(2)] },
    },
  },
  {
    screen: 'orderlist',
    params: { statue: 0 },
    store: SIGNED_IN,
    shows: TITLE,
    entries: { 'app/user/myorder.html': ROLE('region') },
    replies: {
      'app/user/myorder.html': paged((id) => orderEntry(`S${id}`, 0)),
    },
  },
  {
    screen: 'orderdetil',
    params: { order_id: 'V2026001', order_st: 1 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/user/orderxiangq.html': { status: 1, data: ORDER_DETAIL },
    },
  },
  {
    screen: 'mycollage',
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/user/mypt.html': (p) => ({
        state: 1,
        count: 1,
        data: Number(p.page) <= 1 ? [teamOrderEntry('T1', 0, 1)] : [],
      }),
    },
  },
  {
    screen: 'mymiaosha',
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/user/myms.html': (p) => ({
        state: 1,
        count: 1,
        data: Number(p.page) <= 1 ? [flashOrderEntry('M1', 1)] : [],
      }),
    },
  },
  {
    screen: 'msdetail',
    params: { type: 4, detaiid: 12, stats: 0 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      [GOODS.cart]: { status: 1, data: 1 },
      [GOODS.detail]: {
        status: 1,
        data: flashGoods({
          pinglunnum: 1,
          pinglun: [comment(2)],
          daojishi: 3600,
          guige: { 容量: [{ item_id: 7, item: '500ml' }] },
          zdk: [{ key: 7, ms_price: '49.00', ms_num: 3 }],
        }),
      },
      [GOODS.kefu]: { status: 1, data: 'https://kefu.example/' },
    },
    acts: { [GOODS.kefu]: SERVICE },
    failText: { [GOODS.kefu]: '错误请重试' },
  },
  {
    screen: 'ptdetail',
    params: { type: 3, detaiid: 5 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      [GOODS.cart]: { status: 1, data: 2 },
      [GOODS.detail]: {
        status: 1,
        data: groupGoods({
          peo: [team(1)],
          guige: { 颜色: [{ item_id: 44, item: '黑' }] },
          zdk: [{ key: '44', pt_price: '199.00', pt_num: 5 }],
        }),
      },
      [GOODS.pt]: { status: 1 },
      [GOODS.save]: { status: 1, order_sn: 'VP1' },
      [GOODS.kefu]: { status: 1, data: 'https://kefu.example/' },
    },
    acts: { [GOODS.pt]: (m) => tap(m, '参与拼团'), [GOODS.save]: (m) => tap(m, '参与拼团'), [GOODS.kefu]: SERVICE },
    succeeded: { [GOODS.save]: (m) => openedAny(m, 'conformorder') },
    failText: { [GOODS.kefu]: '错误请重试' },
  },
  {
    screen: 'mybalancel',
    store: SIGNED_IN,
    shows: TITLE,
    replies: { 'app/user/mybalance.html': { status: 1, data: { user_money: '1288.50' } } },
  },
  {
    screen: 'ptlist',
    params: { ptid: 22, goodid: 5, kcid: '5', geid: '44' },
    store: SIGNED_IN,
    shows: TITLE,
    entries: { [GOODS.more]: (q) => q.queryAllByRole('button', { name: '参与拼团', ...H }) },
    replies: {
      [GOODS.more]: {
        status: 1,
        data: { order: [{ avatar: '', name: '周木', surplus_num: 2, pay_end_time: 1772668980, id: 77 }] },
      },
      [GOODS.pt]: { status: 1 },
      [GOODS.save]: { status: 1, order_sn: 'VP9' },
    },
    acts: { [GOODS.pt]: (m) => tap(m, '参与拼团'), [GOODS.save]: (m) => tap(m, '参与拼团') },
    succeeded: { [GOODS.save]: (m) => openedAny(m, 'conformorder') },
  },
  {
    screen: 'detail',
    params: { type: 1, detaiid: 1 },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      [GOODS.cart]: { status: 1, data: 0 },
      [GOODS.detail]: {
        status: 1,
        data: makerGoods(),
      },
      [GOODS.ck]: { status: 0 },
      [GOODS.save]: { status: 1, order_sn: 'VM1' },
      [GOODS.kefu]: { status: 1, data: 'https://kefu.example/' },
    },
    acts: {
      [GOODS.ck]: BUY,
      [GOODS.save]: BUY,
      [GOODS.kefu]: SERVICE,
    },
    succeeded: { [GOODS.save]: (m) => openedAny(m, 'conformorder') },
    failText: { [GOODS.kefu]: '错误请重试' },
  },
  ...(['conformorder', 'carconformorder'] as const).map((screen): FaultRow => ({
    screen,
    params: screen === 'conformorder' ? { ordid: 'SN1', category_type: 4 } : { ordid: 'SN1' },
    store: SIGNED_IN,
    shows: { role: 'button', name: '去付款' },
    entries: { 'app/user/orderxiangq.html': ROLE('group') },
    replies: {
      'app/user/orderxiangq.html': {
        status: 1,
        data: { goods: [ORDER_LINE(1), ORDER_LINE(2)], pay_price: 100, express_price: '8' },
      },
      'app/user/mraddress.html': {
        status: 1,
        data: { id: 31, name: '赵 小满', tell: '13800000001', address: '浙江省杭州市西湖区文三路', send_price: '12' },
      },
      'app/user/specialFreight': { status: 1, data: { send_price: '5' } },
      'app/order/updaorder.html': { status: 1 },
    },
    acts: {
      'app/user/specialFreight': async (m) => {
        // No tap on this screen leads to the freight request; a `changeCity` event does, so it is
        // delivered straight to the screen's context. The payload names another consignee than the
        // reply of app/user/mraddress.html does, 林 夏 instead of 赵 小满, so the screen receives a
        // real change of address.
        deliver(m.ctx, 'changeCity', {
          cityName: 7,
          dataname: '林 夏',
          datatel: '13900000002',
          dataadds: '江苏省某市某区',
          dataprove: '江苏省',
        })
        // Lets the promise callbacks set off by the event run before the act ends. Without it the
        // act could be over before the request and its reply had been dealt with.
        await flushPromises()
      },
      'app/order/updaorder.html': (m) => tap(m, '去付款'),
    },
    succeeded: { 'app/order/updaorder.html': (m) => openedAny(m, 'paytype') },
  })),
  {
    screen: 'paytype',
    params: { ordid: 'SN1', jine: '￥120.00', type: 2 },
    store: SIGNED_IN,
    shows: { role: 'button', name: '确定' },
    // Paying by channel needs the phone's payment service, so this row puts its own in place and
    // returns the function that undoes it.
    before: () => {
      // An imported binding is live: it shows the exporting module's current value. The service is
      // therefore kept here before the swap, since reading `payment` later could give the
      // replacement, and the undo would then restore the wrong one.
      const was = payment
      // The spread keeps the service's other own members, so just the two the screen must not
      // really use are replaced.
      setPayment({
        ...was,
        // Offers a single channel. The acts for app/app/pay.html and app/order/pay_success choose
        // way 0 in the list of ways, so they depend on this channel being shown first.
        channels: () => Promise.resolve([{ id: 'wxpay' }]),
        // Settles with success at once and ignores what it is given, so a good reply from
        // app/app/pay.html goes straight on to app/order/pay_success with no payment screen in
        // between.
        pay: () => Promise.resolve({ ok: true, result: 'ok' }),
      })
      // Without this the replacement would stay in the module for whichever row runs next.
      return () => setPayment(was)
    },
    replies: {
      'app/goods/is_pay.html': { status: 1 },
      'app/order/balance_pay.html': { status: 1, msg: '支付成功' },
      'app/app/pay.html': { status: 1, data: WX_DATA },
      'app/order/pay_success': { status: 1 },
    },
    acts: {
      'app/goods/is_pay.html': (m) => tap(m, '确定'),
      'app/order/balance_pay.html': (m, { notes }) => (notes.answers.prompt.push('123456'), tap(m, '确定')),
      'app/app/pay.html': async (m) => (await payWith(m, 0), tap(m, '确定')),
      'app/order/pay_success': async (m) => (await payWith(m, 0), tap(m, '确定')),
    },
    succeeded: {
      'app/goods/is_pay.html': (_m, { notes }) => notes.texts('prompt').length > 0,
      'app/order/balance_pay.html': (m) => openedAny(m, 'orderlist', 'mymiaosha', 'mycollage'),
      'app/app/pay.html': (m, { notes }) => notes.texts().includes('支付成功') || openedAny(m, 'orderlist'),
    },
  },
  {
    screen: 'adds',
    params: {},
    store: SIGNED_IN,
    shows: { role: 'button', name: '确定' },
    replies: { 'app/user/save_address.html': { status: 1 } },
    acts: { 'app/user/save_address.html': async (m) => (await fill(m, ['林夏', '13900000002']), tap(m, '确定')) },
    succeeded: { 'app/user/save_address.html': closed },
  },
  {
    screen: 'chooseaddress',
    store: SIGNED_IN,
    shows: TITLE,
    entries: { 'app/user/addresslist.html': ROLE('listitem') },
    replies: {
      'app/user/addresslist.html': { status: 1, data: [ADDRESS(1), ADDRESS(2)] },
      'app/user/edit_address.html': { status: 1, data: ADDRESS(1) },
    },
    acts: { 'app/user/edit_address.html': (m) => tap(m, '编辑') },
    succeeded: { 'app/user/edit_address.html': (m) => openedAny(m, 'adds') },
  },
  { screen: 'kuaidi', params: { kuaidi: 'https://track.example/S11' }, shows: TITLE, replies: {} },
  {
    screen: 'pt2orderdetil',
    params: { order_id: 'T1' },
    store: SIGNED_IN,
    shows: TITLE,
    replies: {
      'app/user/myptxiangqing.html': { status: 1, pt_people: 3, data: TEAM_ORDER_DETAIL },
    },
  },
  {
    screen: 'sharems',
    params: {
      datanum: 2,
      datapic: 'T1.svg',
      datatitle: '拼团商品',
      dataetm: '2026-12-31 12:00:00',
      dataprice: '39.90',
    },
    shows: { role: 'button', name: '点击邀请好友拼团' },
    replies: {},
  },
  {
    screen: 'pingjia',
    params: { jine: 501 },
    store: SIGNED_IN,
    shows: TITLE,
    entries: { 'app/order/comment.html': ROLE('region') },
    replies: {
      'app/order/comment.html': {
        status: 1,
        data: [11, 12].map((id) => ({
          id,
          pic: `g${id}.svg`,
          title: `商品${id}`,
          spec_item: `规格${id}`,
          comment: '',
        })),
      },
      'app/order/add_comment.html': { status: 1 },
    },
    acts: {
      'app/order/add_comment.html': async (m) => (
        await type(shown(m.wrapper).getAllByRole('textbox')[0]!, '很好'),
        tap(m, '提交')
      ),
    },
    succeeded: { 'app/order/add_comment.html': closed },
  },
  {
    screen: 'changeperdat',
    store: SIGNED_IN,
    shows: { role: 'button', name: '确定' },
    // Choosing an avatar normally waits for a person to pick a picture, so the row supplies the
    // choice itself; as with the payment row, the returned function puts the service back.
    before: () => {
      // Kept before the swap for the same reason as the payment service: the binding may read
      // differently afterwards.
      const was = pictures
      // Replaces the whole service, not a part of it, with one that hands over a small PNG-typed
      // file immediately. The tap on 选择头像图片 thus leads to app/user/upload with no picker, and the
      // good reply's `b.png` is what the avatar's address must then end with.
      setPictures({ choose: () => Promise.resolve(new File(['x'], 'a.png', { type: 'image/png' })) })
      // Closes over the kept service, so the undo works even if the screen has closed by then.
      return () => setPictures(was)
    },
    replies: {
      'app/user/userinfo.html': { status: 1, data: { name: '林夏', sex: 2, pic: 'upload/avatar/a.png' } },
      'app/user/upload': { status: 1, url: 'b.png' },
      'app/user/save_userinfo.html': { status: 1, msg: '保存成功' },
    },
    acts: {
      'app/user/upload': (m) => tap(m, '选择头像图片'),
      'app/user/save_userinfo.html': (m) => tap(m, '确定'),
    },
    succeeded: {
      'app/user/upload': (m) =>
        (shown(m.wrapper).getByRole('img', { name: '头像' }).getAttribute('src') ?? '').endsWith('avatar/b.png'),
      'app/user/save_userinfo.html': closed,
    },
  },
  {
    screen: 'consumption',
    store: SIGNED_IN,
    shows: TITLE,
    entries: { 'app/user/commission.html': ROLE('listitem') },
    replies: {
      'app/user/commission.html': { status: 1, data: MONEY_RECORDS },
    },
  },
  {
    screen: 'tixian',
    params: { yue: '88.50' },
    store: SIGNED_IN,
    shows: { role: 'button', name: '确\u00a0定' },
    replies: { 'app/user/submitCash.html': { status: 1, msg: '申请已提交，等待审核' } },
    acts: {
      'app/user/submitCash.html': async (m) => {
        // The queries are taken once and used for all four fields. Fields are found by placeholder
        // here, not by position as `fill` does, so their order on the screen does not matter.
        const q = shown(m.wrapper)
        // A placeholder that is absent throws, where `fill` would skip it. The amount of 10 stays
        // below the balance of 88.50 the row opens with, so the form is one the balance can cover.
        // `as const` makes each pair a tuple, so both parts are typed as plain text.
        for (const [field, v] of [
          ['姓名', '林夏'],
          ['账号', 'acc'],
          ['提现金额', '10'],
          ['支付密码', '123456'],
        ] as const)
          await type(q.getByPlaceholderText(field), v)
        // Comes after all four fields have been typed and awaited, since the request is sent from
        // what they hold. The caption has a no-break space, as in `shows`.
        await tap(m, '确\u00a0定')
      },
    },
    succeeded: { 'app/user/submitCash.html': closed },
  },
  ...(Object.entries(PASSWORD_SCREENS) as Array<[keyof typeof PASSWORD_SCREENS, string]>).map(
    ([screen, path]): FaultRow => ({
      screen,
      store: SIGNED_IN,
      shows: { role: 'button', name: '确认提交' },
      replies: { [path]: { status: 1, msg: '修改成功' } },
      acts: { [path]: async (m) => (await fill(m, ['old-pass1', 'new-pass1', 'new-pass1']), tap(m, '确认提交')) },
      succeeded: { [path]: closed },
    }),
  ),
  {
    screen: 'mykehu',
    store: SIGNED_IN,
    shows: { role: 'tablist' },
    entries: { 'app/fenxiao/team.html': ROLE('listitem') },
    replies: {
      'app/fenxiao/team.html': paged((id) => ({ avatar: '', mobile: `138000000${id}`, add_date: '2026-11-03' }), {
        count1: 4,
        count2: 4,
        count3: 4,
      }),
    },
  },
  {
    screen: 'myhaibao',
    store: SIGNED_IN,
    shows: TITLE,
    replies: { 'app/user/qrcode.html': { status: 1, data: 'poster/1.svg' } },
  },
  {
    screen: 'shezhi',
    store: SIGNED_IN,
    shows: TITLE,
    // The version reply offers a download address with a version number of 99.0.0, and following
    // it would open a window. The row intercepts that for its own run.
    before: () => {
      // Answers null, as browsers do when no window could be opened, so the screen's code runs on
      // without a window to work with.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      // `mockRestore` puts the real `window.open` back; clearing the recorded calls alone would
      // leave the replacement in place for later rows.
      return () => open.mockRestore()
    },
    replies: {
      'app/goods/is_pay.html': { status: 1 },
      'app/index/getVersion': { status: 1, data: { version: '99.0.0', url: 'https://dl.example/app.apk' } },
    },
    acts: { 'app/index/getVersion': (m) => tap(m, '检查更新') },
  },
  { screen: 'aboutus', shows: TITLE, replies: {} },
]
