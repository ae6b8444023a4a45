// Goods detail replies for the screen tests.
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
