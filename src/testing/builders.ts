// Reply entries and good replies the screen tests and the fault table share, each checked against
// its reply type of src/api, so the same fixture is written once.
import type { PersonalReply, SignInReply } from '../api/account'
import type { AddressRecord, CartRow, OrderDetail } from '../api/checkout'
import type { GoodsEntry, Maybe, Num } from '../api/envelope'
import type { GoodsSectionsReply, SectionsReply } from '../api/home'
import type { FlashOrderEntry, OrderEntry, OrderItem, TeamOrderDetail, TeamOrderEntry } from '../api/orders'
import type { MoneyRecord } from '../api/personal'
import type { FlashSaleEntry } from '../api/promotions'

/** A storefront goods entry whose fields all tell its id: picture, title, price and buyers. */
export const goods = (id: number) =>
  ({
    id,
    pic: `goods-${id}.svg`,
    title: `好物${id}`,
    subtitle: `副${id}`,
    price: `${id}.90`,
    fukuan: id * 10,
  }) satisfies GoodsEntry

const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/** Home's first sections: two banners, six icons, three topics (one not a web address), three tiles. */
export const HOME_SECTIONS = {
  ads_status: 1,
  ads: [{ pic: 'banner-1.svg' }, { pic: 'banner-2.svg' }],
  nav_status: 1,
  nav: [1, 2, 3, 4, 5, 9].map((r) => ({ category_id: r, pic: `nav-${r}.svg`, title: `入口${r}` })),
  article_status: 1,
  article: [
    { title: '话题一', description: '说明一', url: 'https://topics.example/1' },
    { title: '话题二', description: '说明二', url: 'javascript:alert(1)' },
    { title: '话题三', description: '说明三', url: 'http://topics.example/3' },
  ],
  photo_status: 1,
  photo: [{ pic: 'tile-live.svg' }, { pic: 'tile-group.svg' }, { pic: 'tile-flash.svg' }],
} satisfies SectionsReply

/** Home's goods sections: eight hot pictures, five maker goods, seven member goods. */
export const HOME_GOODS = {
  hot_status: 1,
  hot: range(8, 101).map((c) => ({ cat_id: c, pic: `hot-${c}.svg` })),
  ck_status: 1,
  ck: range(5, 1).map(goods),
  hy_status: 1,
  hy: range(7, 11).map(goods),
} satisfies GoodsSectionsReply

/** Home's notices: the pool of floating lines and the hot keywords, `data`'s fields overridden by `over`. */
export const homeNotices = (over: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  data: {
    num: 0,
    data: [{ title: '阿杰 刚刚下单' }, { title: '米粒 成为了创客' }],
    keyword_list: [{ title: '保温杯' }, { title: '耳机' }],
    ...over,
  },
})

export const SIGNED_IN_REPLY = { status: 1, msg: '登录成功', user_id: 2, mobile: '13800000001' } satisfies SignInReply

/** The personal centre of a maker with a nickname, a balance and order counts. */
export const MAKER_SUMMARY = {
  status: 1,
  user: {
    id: 1,
    user_name: '林夏',
    tell: '13900000002',
    user_avatar: 'https://cdn.example/a.png',
    is_ck: 1,
    my_money: '1288.50',
    pid: 0,
    p_nickname: '某人',
  },
  order_count0: 1,
  order_count1: 0,
  order_count2: 2,
  order_count3: 3,
} satisfies PersonalReply

export const cartRow = (id: number, price: Maybe<Num>, amount: Maybe<Num>, extra: CartRow = {}): CartRow => ({
  id,
  pic: `goods-${id}.svg`,
  title: `商品${id}`,
  spec_key_name: `规格${id}`,
  price,
  amount,
  ...extra,
})

/** An address record numbered by its id, not the default. */
export const addressRecord = (id: number, extra: AddressRecord = {}): AddressRecord => ({
  id,
  name: `收货人${id}`,
  tel: `1380000000${id}`,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: `文三路${id}号`,
  is_default: 0,
  ...extra,
})

/** A goods line of an order card, numbered: its quantity is its number. */
export const orderItem = (k: number): OrderItem => ({
  pic: `g${k}.svg`,
  title: `商品${k}`,
  spec_item: `规格${k}`,
  amount: k,
})

/** An order of the order list, by number and state. */
export const orderEntry = (sn: string, state: Maybe<Num>, extra: OrderEntry = {}): OrderEntry => ({
  id: 100 + Number(sn.slice(-1)),
  order_sn: sn,
  order_state: state,
  pay_price: '120.00',
  kuaidi: `https://track.example/${sn}`,
  is_comment: 0,
  item: [orderItem(1)],
  ...extra,
})

/** An order's detail: consignee, two goods lines, amounts, paid from the balance. */
export const ORDER_DETAIL = {
  name: '王小明',
  tel: '13800000001',
  address: '上海市浦东新区世纪大道100号',
  order_sn: 'V2026001',
  goods: [
    { pic: 'g1.svg', title: '羊毛围巾', spec_item: '颜色:灰', price: '59.00', amount: 2 },
    { pic: 'g2.svg', title: '保温杯', spec_item: '容量:500ml', price: 35, amount: '1' },
  ],
  express_price: '0.00',
  add_date: '2026-12-01 10:20:30',
  pay_type: 3,
  pay_price: '153.00',
} satisfies OrderDetail & Record<string, unknown>

/** A group-buy order entry, by number, team state and order state. */
export const teamOrderEntry = (
  sn: string,
  pro: Maybe<Num>,
  state: Maybe<Num>,
  extra: TeamOrderEntry = {},
): TeamOrderEntry => ({
  order_sn: sn,
  pro_state: pro,
  order_state: state,
  pic: `${sn}.svg`,
  title: `拼团商品${sn}`,
  spec_item: '规格:标准',
  price: '39.90',
  amount: 1,
  pay_end_time: '2026-12-31 12:00:00',
  sy_num: 2,
  kuaidi: `https://track.example/${sn}`,
  ...extra,
})

/** A group-buy order's detail: an open team of five with two avatars. */
export const TEAM_ORDER_DETAIL = {
  pro_state: 0,
  name: '李雷',
  tel: '13800000003',
  address: '北京市朝阳区建国路1号',
  goods: { pic: 'pt.svg', title: '拼团茶具', spec_name: '套装:六件', price: '88.00' },
  express_price: '10.00',
  pay_price: '98.00',
  add_date: '2026-12-20 09:00:00',
  pay_type: 3,
  pt_num: 5,
  ava: [{ avatar: 'upload/avatar/1.png' }, { avatar: 'http://cdn.example/2.png' }],
} satisfies TeamOrderDetail

/** A flash-sale order entry, by number and state. */
export const flashOrderEntry = (sn: string, state: Maybe<Num>, extra: FlashOrderEntry = {}): FlashOrderEntry => ({
  id: Number(sn.replace(/\D/g, '')),
  order_sn: sn,
  order_state: state,
  add_date: '2026-12-22 20:00:00',
  pic: `${sn}.svg`,
  title: `秒杀商品${sn}`,
  spec_item: '颜色:红',
  amount: 1,
  pay_price: '9.90',
  is_comment: 0,
  ...extra,
})

/** A flash-sale entry of the storefront, with its seconds left. */
export const flashSale = (id: number, daojishi: Maybe<Num>): FlashSaleEntry => ({
  id,
  pic: `goods-${id}.svg`,
  title: `秒杀${id}`,
  sales: id * 3,
  price: '9.90',
  higprice: '19.90',
  daojishi,
})

/** Two money records: an income passed and a withdrawal under review. */
export const MONEY_RECORDS: [MoneyRecord, MoneyRecord] = [
  { info: '余额充值', add_date: '2026-12-01 10:00', type: 1, fee: '100.00', pay_state: 1 },
  { info: '申请提现', add_date: '2026-12-02 11:00', type: 2, fee: '20.00', pay_state: 0 },
]
