// One row per built screen for the fault table (faults.test.ts): its endpoints with a good reply,
// what the user does to send the ones not sent on opening, and what the screen says on failure.
import type { FaultRow, Reply } from './faults'
import type { Mounted } from './harness'
import { flushPromises } from './harness'

const SIGNED_IN = { userid: '2', userphone: '13800000001' }

const goods = (id: number) => ({ id, pic: `goods-${id}.svg`, title: `好物${id}`, subtitle: `副${id}`, price: `${id}.90`, fukuan: id * 10 })
/** Two entries a page, `count` pages; later pages are empty. */
const paged =
  (entry: (id: number) => Reply, extra: Reply = {}, count = 2) =>
  (p: Record<string, string>): Reply => {
    const n = Number(p.page ?? 1)
    return { status: 1, count, ...extra, data: n <= count ? [entry(n * 10 + 1), entry(n * 10 + 2)] : [] }
  }

async function tap(m: Mounted, selector: string): Promise<void> {
  await m.wrapper.find(selector).trigger('click')
  await flushPromises()
}
async function fill(m: Mounted, values: string[]): Promise<void> {
  const inputs = m.wrapper.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
}
const openedAny = (m: Mounted, ...ids: string[]) => m.opened().some((o) => ids.includes(o.id))

export const FAULT_ROWS: FaultRow[] = [
  {
    screen: 'home',
    inFrame: true,
    store: SIGNED_IN,
    shows: '.home-banner',
    replies: {
      'app/index/index.html': {
        ads_status: 1,
        ads: [{ pic: 'banner-1.svg' }, { pic: 'banner-2.svg' }, { pic: 'banner-3.svg' }],
        nav_status: 1,
        nav: [1, 2, 3, 4, 5].map((r) => ({ category_id: r, pic: `nav-${r}.svg`, title: `入口${r}` })),
        article_status: 1,
        article: [{ title: '话题一', description: '说明一', url: 'https://topics.example/1' }],
        photo_status: 1,
        photo: [{ pic: 'tile-live.svg' }, { pic: 'tile-group.svg' }, { pic: 'tile-flash.svg' }],
      },
      'app/index/goods.html': {
        hot_status: 1,
        hot: [101, 102, 103].map((c) => ({ cat_id: c, pic: `hot-${c}.svg` })),
        ck_status: 1,
        ck: [1, 2].map(goods),
        hy_status: 1,
        hy: [3, 4].map(goods),
      },
      'app/index/xuanfu.html': { status: 1, msg: '', data: { num: 3, data: [{ title: '阿杰 刚刚下单' }], keyword_list: [{ title: '保温杯' }] } },
    },
    failText: { 'app/index/xuanfu.html': '网络错误' },
  },
  {
    screen: 'mall',
    entries: { 'app/Typecalss/goodsshow.html': '.goods-card', 'app/Typecalss/index.html': '.cat-bar-entry:not(:first-child)' },
    inFrame: true,
    shows: '.cat-bar',
    replies: {
      'app/Typecalss/index.html': { status: 1, data: { class: [{ id: 1, title: '数码' }, { id: 2, title: '服饰' }] } },
      'app/Typecalss/goodsshow.html': (p) => ({ ...paged(goods)(p), ads: { pic: 'mall-banner.svg' }, data: { goods: Number(p.page) <= 2 ? [goods(1), goods(2)] : [] } }),
    },
    failText: { 'app/Typecalss/index.html': '错误请重试', 'app/Typecalss/goodsshow.html': '错误请重试' },
  },
  {
    screen: 'feilei',
    entries: { 'app/goods/category': '.cat-left-entry' },
    shows: '.title-text',
    replies: {
      'app/goods/category': { status: 1, data: [{ id: 1, title: '数码', son: [{ id: 101, pic: 'cat-101.svg', title: '耳机' }] }, { id: 2, title: '服饰', son: null }] },
    },
  },
  {
    screen: 'hotfeilei',
    entries: { 'app/goods/category': '.goods-card' },
    params: { dataid: 101 },
    shows: '.title-text',
    replies: { 'app/goods/category': paged((id) => ({ id, pic: `goods-${id}.svg`, title: `耳机${id}`, price: '19.00' })) },
    failText: { 'app/goods/category': '加载失败，点击重试' },
  },
  {
    screen: 'shlist',
    entries: { 'app/Search/goods.html': '.goods-card' },
    params: { keys: '耳机' },
    shows: '.title-text',
    replies: {
      'app/Search/goods.html': (p) => ({
        status: 1,
        msg: '',
        data: { list: { last_page: 2, data: Number(p.page) <= 2 ? [{ id: 1, cat_id: 24, pic: 'g1.svg', title: '礼包', ck_price: '399.00' }] : [] } },
      }),
    },
    failText: { 'app/Search/goods.html': '错误请重试' },
  },
  {
    screen: 'chuangke',
    entries: { 'app/goods/goodsck.html': '.goods-card' },
    shows: '.title-text',
    replies: { 'app/goods/goodsck.html': paged(goods, { thumb: 'zone-maker.svg' }) },
    failText: { 'app/goods/goodsck.html': '加载失败，点击重试' },
  },
  {
    screen: 'miaosha',
    entries: { 'app/goods/goodsms.html': '.promo-card' },
    shows: '.flash-switch-tab',
    replies: {
      'app/goods/goodsms.html': paged((id) => ({ id, pic: `goods-${id}.svg`, title: `秒杀${id}`, sales: 3, price: '9.90', higprice: '19.90', daojishi: 3600 })),
    },
    failText: { 'app/goods/goodsms.html': '加载失败，点击重试' },
  },
  {
    screen: 'pintuan',
    entries: { 'app/goods/goodspt.html': '.promo-card' },
    shows: '.title-text',
    replies: { 'app/goods/goodspt.html': paged((id) => ({ id, pic: `goods-${id}.svg`, title: `拼团${id}`, price: '8.00', goods_price: '9.90' })) },
    failText: { 'app/goods/goodspt.html': '加载失败，点击重试' },
  },
  {
    screen: 'mesglist',
    entries: { 'app/user/message.html': '.mesg-row' },
    store: SIGNED_IN,
    shows: '.title-text',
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
    shows: '.title-text',
    replies: { 'app/ajax/getMessageDetail.html': { status: 1, data: { info: '<p>秒杀开始</p>', keyword1: '订单', keyword2: '已付款', keyword3: '', keyword4: '' } } },
    failText: { 'app/ajax/getMessageDetail.html': '错误请重试' },
  },
  {
    screen: 'login',
    shows: '.login-button',
    replies: {
      'app/user/submitLogin.html': { status: 1, msg: '登录成功', user_id: 2, mobile: '13800000001' },
      'app/user/addcid': { status: 1, msg: '' },
    },
    acts: {
      'app/user/submitLogin.html': async (m) => (await fill(m, ['13800000001', 'velmora123']), tap(m, '.login-button')),
      'app/user/addcid': async (m) => (await fill(m, ['13800000001', 'velmora123']), tap(m, '.login-button')),
    },
    succeeded: { 'app/user/submitLogin.html': (m, { store }) => store.get('userid') !== null || openedAny(m, 'index') },
  },
  ...(['reg', 'forget_password'] as const).map(
    (screen): FaultRow => ({
      screen,
      shows: '.account-button',
      replies: {
        'index/sms.html': { state: 1, success: '' },
        [screen === 'reg' ? 'app/user/submitReg.html' : 'app/user/setpwd.html']: { status: 1, msg: '成功' },
      },
      acts: {
        'index/sms.html': async (m) => (await fill(m, ['13800000009']), tap(m, '.code-button')),
        [screen === 'reg' ? 'app/user/submitReg.html' : 'app/user/setpwd.html']: async (m) => (
          await fill(m, ['13800000009', '481516', 'secret1', 'secret1']), tap(m, '.account-button')
        ),
      },
      succeeded: {
        'index/sms.html': (m) => m.wrapper.find('.code-button').text() !== '获取手机验证码',
        [screen === 'reg' ? 'app/user/submitReg.html' : 'app/user/setpwd.html']: (m) => openedAny(m, 'login') || !m.ctx.alive,
      },
    }),
  ),
]
