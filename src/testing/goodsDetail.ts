// Goods detail replies for the screen tests.
import { shown, textOf } from './queries'
import type { VueWrapper } from '@vue/test-utils'
import type { GoodsDetail } from '../api/goods'

export const P = {
  cart: 'app/goods/getCartTotal.html',
  detail: 'app/goods/getGoodsDetail.html',
  ck: 'app/user/is_ck.html',
  add: 'app/order/addCart.html',
  kefu: 'app/comment/kefu.html',
  save: 'app/order/save_order.html',
  pt: 'app/index/is_pt.html',
  more: 'app/goods/more.html',
  all: 'app/comment/allcomm.html',
} as const

export const comment = (n: number) => ({
  avatar: n % 2 ? '' : 'upload/avatar/a.png',
  nickname: n === 1 ? '' : `用户${n}号`,
  add_date: 1513386420 + n,
  info: `<b>好评${n}</b>`,
})

/** Two groups: colour (红 12, 蓝 9) and size (XL 31, XXL 5). */
export const SPEC = {
  颜色: [
    { item_id: 12, item: '红色' },
    { item_id: 9, item: '蓝色' },
  ],
  尺码: [
    { item_id: 31, item: 'XL' },
    { item_id: '5', item: 'XXL' },
  ],
}

export function mallGoods(o: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 21,
    title: '羊毛围巾',
    subtitle: '柔软保暖',
    pic: 'scarf.svg',
    slide: ['s1.svg', 's2.svg', 's3.svg'],
    price: '199.00',
    ck_price: '159.00',
    chajia: '40.00',
    stock: 30,
    xiaoliang: 12,
    yunfei: '包邮',
    info: '<p>详情<img src="x.png"><script>alert(1)</script></p>',
    pinglunnum: 7,
    pinglun: [1, 2, 3, 4, 5, 6, 7].map(comment),
    spec: SPEC,
    zdk: [
      { key: '12_31', price: '199.00', ck_price: '159.00', stock: 10 },
      { key: '9_31', price: '189.00', ck_price: '149.00', stock: 0 },
      { key: '5_12', price: '209.00', ck_price: '169.00', stock: 4 },
    ],
    ...o,
  }
}

/** A team leader's row of the group-buy detail; leader 1 has no avatar. */
export const team = (n: number, o: object = {}) => ({
  avatar: n === 1 ? '' : 'https://cdn.example/a.png',
  name: `团长${n}号`,
  surplus_num: n,
  pay_end_time: `2026-12-2${n} 10:00:00`,
  p_order_id: 100 + n,
  ...o,
})
/** A group buy of three with three open teams; colour 白 has no price. */
export const groupGoods = (o: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 5,
  goods_id: 22,
  title: '拼团耳机',
  subtitle: '三人成团',
  pic: 'e.svg',
  slide: [],
  price: '199.00',
  yuanjia: '259.00',
  amount: 40,
  send_price: '包邮',
  xiaoliang: 88,
  order_count: 4,
  pt_num: 3,
  info: '<p>耳机</p>',
  peo: [team(1), team(2), team(3)],
  guige: {
    颜色: [
      { item_id: 44, item: '黑' },
      { item_id: 45, item: '白' },
    ],
  },
  zdk: [
    { key: '44', pt_price: '199.00', pt_num: 5 },
    { key: '45', pt_price: '0.00', pt_num: 5 },
  ],
  ...o,
})

/** The maker package: no options, five in stock. */
export const makerGoods = (o: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 1,
  title: '创客礼包',
  subtitle: '购买即成为创客',
  pic: 'p.svg',
  slide: ['p.svg'],
  price: '499.00',
  stock: 5,
  xiaoliang: 9,
  send_price: '包邮',
  info: '',
  pinglunnum: 1,
  pinglun: [comment(2)],
  spec: [],
  zdk: [{ key: '', price: '499.00', stock: 5 }],
  ...o,
})

/** A flash sale of a cup in two sizes, its countdown at 3 s. */
export const flashGoods = (o: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goods_id: 31,
  title: '秒杀保温杯',
  subtitle: '分享用',
  pic: 'cup.svg',
  slide: ['c1.svg'],
  price: '49.00',
  amount: 8,
  initial_sales: 120,
  send_price: '包邮',
  info: '<p>杯</p>',
  pinglunnum: 2,
  pinglun: [comment(2), comment(3)],
  daojishi: 3,
  guige: {
    容量: [
      { item_id: 7, item: '500ml' },
      { item_id: 8, item: '750ml' },
    ],
  },
  zdk: [
    { key: 7, ms_price: '49.00', ms_num: 3 },
    { key: '7', ms_price: '45.00', ms_num: 2 },
  ],
  ...o,
})

// The goods screens' parts as a shopper finds them.
const q = (w: VueWrapper) => shown(w)
/** A spec sheet: the one shown, or by its panel (a data attribute: the cart and the buy sheet look alike) shown or not. */
export const sheetOf = (w: VueWrapper, panel?: string): HTMLElement =>
  panel === undefined
    ? q(w).getByRole('dialog', { name: '选择规格' })
    : (w.find(`[data-panel="${panel}"]`).element as HTMLElement)
export const sheetShown = (w: VueWrapper, panel?: string) =>
  panel === undefined
    ? q(w).queryByRole('dialog', { name: '选择规格' }) !== null
    : sheetOf(w, panel).style.display !== 'none'
/** A sheet's spec tags, each a toggle button. */
export const tagsOf = (sheet: Element) =>
  shown(sheet)
    .queryAllByRole('button', { hidden: true })
    .filter((b) => b.hasAttribute('aria-pressed'))
/** A sheet's stock, price and the tags chosen. */
export const sheetText = (sheet: Element) => ({
  stock: textOf(shown(sheet).getByText(/^库存：/)),
  price: textOf(shown(sheet).getByText(/^￥/)),
  on: tagsOf(sheet)
    .filter((t) => t.getAttribute('aria-pressed') === 'true')
    .map(textOf),
})
export const sheetButton = (sheet: Element, name: string | RegExp) =>
  shown(sheet).getByRole('button', { name, hidden: true })
export const confirmOf = (sheet: Element) => sheetButton(sheet, /^(确定|立即购买)$/)
/** The quantity line: "购买数量" and the fixed count or the stepper. */
export const quantityLine = (sheet: Element) => {
  const caption = shown(sheet).queryByText('购买数量')
  return caption ? textOf(caption.parentElement) : null
}
/** The bottom bar's own buttons (after 客服 and 购物车), by caption. */
export const barButton = (w: VueWrapper, name: string) => q(w).getByRole('button', { name })
/** The line of sales, freight and stock. */
export const factsOf = (w: VueWrapper) => textOf(q(w).getByText(/^销量:/).parentElement)
export const tabsOf = (w: VueWrapper) => q(w).getAllByRole('tab')
export const commentsOf = (w: VueWrapper) => q(w).queryAllByRole('article', { hidden: true })
/** A comment's name, date and text. */
export const commentLines = (row: Element) => {
  const text = shown(row).getByRole('paragraph', { hidden: true })
  const head = textOf(text.previousElementSibling)
  const date = head.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)?.[0] ?? ''
  return { name: head.slice(0, head.length - date.length), date, text: textOf(text) }
}
export const commentsHeader = (w: VueWrapper) => q(w).getByRole('button', { name: /^商品评价\(/, hidden: true })
