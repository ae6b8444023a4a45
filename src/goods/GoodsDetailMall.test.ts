/*
 * Mounts the zxdetail screen against scripted server replies and checks what a shopper sees and
 * which requests go out. The stored user and the server script must be in place before the mount,
 * because the opening requests start with it. Replies come from base, where a test replaces only
 * what it is about. The small helpers open a sheet, press inside it and read it back; the cart and
 * buy sheets each keep their own choice, price and stock. Outcomes are read from the recorded
 * calls, the notices and the screens opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  resetApp,
  scriptServer,
  unchecked,
  type Script,
} from '../testing/harness'
import type { ScreenParams } from '../nav/screens'
import { screenTests } from '../testing/screenTests'
import { setShare, type ShareMessage } from '../platform/share'
import { log } from '../platform/log'
import { defaultAvatar, placeholder } from '../common/pictures'
import {
  P,
  barButton,
  commentLines,
  commentsHeader,
  commentsOf,
  confirmOf,
  factsOf,
  mallGoods,
  sheetButton,
  sheetOf,
  sheetShown,
  sheetText,
  tabsOf,
  tagsOf,
} from '../testing/goodsDetail'
import { shown, tap as press, textOf } from '../testing/queries'

const ui = screenTests()
beforeEach(() => log.clear())

const PARAMS: ScreenParams['zxdetail'] = { type: 2, detaiid: 21 }
/**
 * Replies of a plain visit: cart count 3, one piece of goods, and maker status 0, which gives
 * member prices and a visible maker strip. The overrides are spread last, so a test that passes
 * [P.ck] replaces the status and keeps the other two replies.
 */
const base = (o: Script = {}): Script => ({
  [P.cart]: { status: 1, data: 3 },
  [P.detail]: { status: 1, data: mallGoods() },
  [P.ck]: { status: 0 },
  ...o,
})
const sheet = (w: VueWrapper, name: string) => sheetOf(w, name)
const panelText = (w: VueWrapper, name: string) => sheetText(sheet(w, name))
const confirm = (w: VueWrapper, name: string) => press(confirmOf(sheet(w, name)))
/**
 * The index runs through both groups of tags as one list: 0 红色, 1 蓝色, 2 XL, 3 XXL.
 */
const tag = (w: VueWrapper, name: string, i: number) => press(tagsOf(sheet(w, name))[i]!)
const choice = (w: VueWrapper) => w.find('[data-testid="choice"]')
const openCartSheet = (w: VueWrapper) => press(barButton(w, '加入购物车'))
const openBuySheet = (w: VueWrapper) => press(barButton(w, '立即购买'))

describe('exclusive-mall goods: opening', () => {
  // The order of the calls is part of the check, as toEqual compares the whole list. The maker
  // status is asked twice with the same parameters because the cart panel and the buy panel each
  // match their first combination on opening.
  it('cart count, goods detail, then one maker status per panel, each after the one before', async () => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base({ [P.ck]: { status: 1 } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(server.calls.map((c) => [c.path, c.params, c.encoding])).toEqual([
      [P.cart, { user_id: '2' }, 'json'],
      [P.detail, { type: 2, id: 21 }, 'json'],
      [P.ck, { user_id: '2' }, 'json'],
      [P.ck, { user_id: '2' }, 'json'],
    ])
    const q = shown(wrapper)
    expect(textOf(q.getByRole('heading', { level: 1 }))).toBe('商品详情')
    expect(textOf(q.getByText('创客优享').parentElement)).toBe('创客优享￥159.00会员折扣￥199.00')
    expect(textOf(q.getByRole('heading', { level: 2 }))).toBe('羊毛围巾')
    // The 30 here belongs to the goods as a whole; the buy panel below reads 10, the stock of the
    // chosen combination.
    expect(factsOf(wrapper)).toBe('销量:12快递:包邮库存:30')
    expect(wrapper.find('[data-testid="badge"]').text()).toBe('3')
    // A maker: no strip, maker prices in both panels; the choice row shows the label alone.
    expect(wrapper.find('[data-testid="maker-strip"]').isVisible()).toBe(false)
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('红色XL')
    await openBuySheet(wrapper)
    expect(panelText(wrapper, 'buy')).toEqual({ stock: '库存：10件', price: '￥159.00', on: ['红色', 'XL'] })
    // Description sanitised; pictures kept.
    const info = shown(wrapper).getAllByRole('tabpanel', { hidden: true })[0]!
    // hidden: true above also finds tab panels that are not on display. The picture is checked
    // too, since dropping all markup would satisfy this line alone.
    expect(info.innerHTML).not.toContain('script')
    expect(info.querySelector('img')).not.toBeNull()
  })

  it('takes no request before the one before it has answered', async () => {
    memoryStore({ userid: '2' })
    // The Promise executor runs at once, so answer already holds the real resolver when the screen
    // mounts; the empty function only gives the variable a value before that.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const server = scriptServer(base({ [P.cart]: new Promise((r) => (answer = r)) }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(server.calls.map((c) => c.path)).toEqual([P.cart])
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    answer({ status: 1, data: 0 })
    await flushPromises()
    expect(server.calls.map((c) => c.path)).toEqual([P.cart, P.detail, P.ck, P.ck])
    // A count of 0 is shown.
    expect(wrapper.find('[data-testid="badge"]').text()).toBe('0')
  })

  // Without a stored userid the cart request still goes out, with user_id '', but no maker status
  // is asked. Prices stay at the member level and the strip stays visible.
  it('signed out: badge hidden by the refusal, member prices without maker status, strip shown; confirm asks to sign in', async () => {
    memoryStore()
    const server = scriptServer(base({ [P.cart]: { status: 0, msg: '请登录' } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(server.calls.map((c) => c.path)).toEqual([P.cart, P.detail])
    expect(server.to(P.cart)[0]!.params).toEqual({ user_id: '' })
    expect(wrapper.find('[data-testid="badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="maker-strip"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-testid="maker-strip"]').text()).toBe('VIP成为创客立减40.00元成为创客 ›')
    await press(choice(wrapper).element)
    expect(panelText(wrapper, 'cart').price).toBe('￥199.00')
    // addToCart looks at the sign-in before stock and quantity, so it shows this one notice and
    // returns before the request is made.
    await confirm(wrapper, 'cart')
    expect(ui.notes.shown).toEqual([{ kind: 'large', text: '请到我的登录' }])
    expect(server.to(P.add)).toEqual([])
  })

  // 'fail' is a request that gets no answer, while status 0 is an answer that refuses. In the
  // third row the reply succeeds but carries no goods.
  it.each<[string, Script]>([
    ['refused', { [P.detail]: { status: 0, msg: '商品已下架' } }],
    ['unreachable', { [P.detail]: 'fail', [P.cart]: 'fail' }],
    ['answered with data null', { [P.detail]: { status: 1, data: null } }],
  ])('goods detail %s: only the fixed texts, the panels at stock 0 and price 0', async (_n, script) => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base(script))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(ui.notes.shown).toEqual([])
    // The case title is more than a label: the row whose title contains null expects an empty
    // choice row, the other two expect the prompt. Rewording that title changes the expected
    // value.
    expect(wrapper.find('[data-testid="choice"]').text()).toBe(_n.includes('null') ? '' : '选择颜色分类')
    await openBuySheet(wrapper)
    expect(panelText(wrapper, 'buy')).toMatchObject({ stock: '库存：0件', price: '￥0' })
    await confirm(wrapper, 'buy')
    expect(ui.notes.texts()).toEqual(['库存为空时暂不能购买'])
    expect(server.to(P.save)).toEqual([])
  })
})

describe('exclusive-mall goods: the two panels', () => {
  it('a tap in the cart panel leaves the buy panel alone; every match asks the maker status', async () => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base())
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await press(choice(wrapper).element)
    // XXL (id 5) with 红色 (id 12): key 5_12.
    await tag(wrapper, 'cart', 3)
    // In the keys used here the smaller id comes first, whichever group it belongs to: 红色 XL is
    // 12_31, 红色 XXL is 5_12. The new key brings its own stock and price.
    expect(panelText(wrapper, 'cart')).toEqual({ stock: '库存：4件', price: '￥209.00', on: ['红色', 'XXL'] })
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('红色XXL')
    // Two status requests from opening plus one for this tap make 3.
    expect(server.to(P.ck)).toHaveLength(3)
    // The same tag again recomputes and asks again.
    await tag(wrapper, 'cart', 3)
    expect(server.to(P.ck)).toHaveLength(4)
    await openBuySheet(wrapper)
    expect(panelText(wrapper, 'buy')).toEqual({ stock: '库存：10件', price: '￥199.00', on: ['红色', 'XL'] })
  })

  it('a combination the table lacks keeps price and stock; an unreachable maker status keeps them too', async () => {
    memoryStore({ userid: '2' })
    // The script entry is a function, so each request reads ck at that moment; assigning 'fail'
    // later changes the reply on the same server.
    let ck: unknown = { status: 0 }
    const server = scriptServer(base({ [P.ck]: () => ck as never }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await press(choice(wrapper).element)
    // 蓝色 + XXL = 5_9: not in the table.
    await tag(wrapper, 'cart', 1)
    // The tap before matched 9_31 and asked the status; this one leads to 5_9, finds nothing and
    // asks nothing.
    await tag(wrapper, 'cart', 3)
    // 9_31 was found first (stock 0), then 5_9 kept it.
    expect(panelText(wrapper, 'cart')).toMatchObject({ stock: '库存：0件', price: '￥189.00' })
    ck = 'fail'
    await tag(wrapper, 'cart', 2)
    expect(panelText(wrapper, 'cart')).toMatchObject({ stock: '库存：0件', price: '￥189.00' })
    expect(wrapper.find('[data-testid="maker-strip"]').isVisible()).toBe(true)
    // Two from opening, one for each of the two matches of 9_31, none for 5_9: 4 in all.
    expect(server.to(P.ck)).toHaveLength(4)
  })

  it('the stepper never goes below 1 and has no upper limit', async () => {
    memoryStore({ userid: '2' })
    scriptServer(base())
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await press(choice(wrapper).element)
    const s = sheet(wrapper, 'cart')
    const minus = sheetButton(s, '减少')
    expect(minus.hasAttribute('disabled')).toBe(true)
    // Pressed although disabled: had it lowered the quantity to 0, the twelve presses that follow
    // would end at 12, not 13.
    await press(minus)
    for (let i = 0; i < 12; i++) await press(sheetButton(s, '增加'))
    // 13 is above the stock of 10. The stepper allows that; the comparison with the stock is left
    // to the confirm.
    expect(textOf(shown(s).getByRole('status', { name: '数量' }))).toBe('13')
    expect(shown(s).queryByRole('textbox')).toBeNull()
  })

  it('cross and backdrop close the sheet', async () => {
    memoryStore()
    scriptServer(base())
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await press(choice(wrapper).element)
    expect(sheetShown(wrapper, 'cart')).toBe(true)
    await press(sheetButton(sheet(wrapper, 'cart'), '关闭'))
    expect(sheetShown(wrapper, 'cart')).toBe(false)
    await press(choice(wrapper).element)
    // The backdrop has no role: its class is its only handle.
    await press(wrapper.find('.van-overlay').element)
    expect(sheetShown(wrapper, 'cart')).toBe(false)
  })
})

describe('exclusive-mall goods: add to cart and buy', () => {
  // A panel starts at quantity 1, so the loop presses q - 1 times: 11 takes ten presses. On a
  // panel that has already been stepped up the result would be higher than q.
  async function withQuantity(w: VueWrapper, name: string, q: number): Promise<void> {
    for (let i = 1; i < q; i++) await press(sheetButton(sheet(w, name), '增加'))
  }

  it('quantity 9 of stock 10 goes out; 11 is refused; success closes the panel with its msg', async () => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base({ [P.add]: { status: 1, msg: '加入购物车成功' } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await openCartSheet(wrapper)
    await withQuantity(wrapper, 'cart', 11)
    await confirm(wrapper, 'cart')
    expect(ui.notes.texts()).toEqual(['加入购物车数量不能大于库存'])
    for (let i = 0; i < 2; i++) await press(sheetButton(sheet(wrapper, 'cart'), '减少'))
    // addToCart turns the stock into a number before comparing, so 9 passes against 10; compared
    // as text, "9" would rank above "10" and be refused.
    await confirm(wrapper, 'cart')
    // A single entry shows that the first confirm, at 11, sent nothing. goods_id is the text '21',
    // though the screen was opened with the number 21.
    expect(server.to(P.add).map((c) => c.params)).toEqual([
      { user_id: '2', goods_id: '21', spec_key: '12_31', m_total: 9 },
    ])
    expect(ui.notes.texts().at(-1)).toBe('加入购物车成功')
    expect(sheetShown(wrapper, 'cart')).toBe(false)
    // The badge is not refreshed.
    expect(wrapper.find('[data-testid="badge"]').text()).toBe('3')
  })

  it('a refused add to cart keeps the panel open with its msg', async () => {
    memoryStore({ userid: '2' })
    scriptServer(base({ [P.add]: { status: 0, msg: '超出限购' } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await openCartSheet(wrapper)
    await confirm(wrapper, 'cart')
    // addToCart shows msg whether the server accepts or refuses and returns ok; on false the sheet
    // remains open with its choice.
    expect(ui.notes.texts()).toEqual(['超出限购'])
    expect(sheetShown(wrapper, 'cart')).toBe(true)
  })

  it('buy: the buy panel key and quantity; conformorder opens and the panel closes', async () => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base({ [P.save]: { status: 1, order_sn: 'VM2026' } }))
    const { wrapper, opened } = await mountScreen('zxdetail', PARAMS)
    await openBuySheet(wrapper)
    await withQuantity(wrapper, 'buy', 2)
    await confirm(wrapper, 'buy')
    // The combination travels as spe_id in an order but as spec_key in the cart request; both
    // carry the panel's key.
    expect(server.to(P.save)[0]!.params).toEqual({
      user_id: '2',
      spe_id: '12_31',
      goods_id: '21',
      category_type: 2,
      amount: 2,
    })
    expect(opened()).toEqual([{ id: 'conformorder', params: { ordid: 'VM2026', category_type: 2 } }])
    expect(sheetShown(wrapper, 'buy')).toBe(false)
  })
})

describe('exclusive-mall goods: the rest of the screen', () => {
  it('seven comments: header 7, five rows, masked names, dates, plain text; the header opens the full list', async () => {
    memoryStore()
    scriptServer(base())
    const { wrapper, opened } = await mountScreen('zxdetail', PARAMS)
    await press(tabsOf(wrapper)[1]!)
    expect(textOf(commentsHeader(wrapper))).toBe('商品评价(7)查看全部 ›')
    const rows = commentsOf(wrapper)
    expect(rows).toHaveLength(5)
    const [first, second] = rows.map(commentLines)
    // The first commenter has no nickname and gets the fixed 匿*. The second name has four
    // characters: first, two stars, last.
    expect([first?.name, second?.name]).toEqual(['匿*', '用**号'])
    expect(first?.text).toBe('<b>好评1</b>')
    // dateTime writes local time, so hour and minute are left open and the day may be any from 10
    // to 19; the result then does not hang on the machine's time zone.
    expect(first?.date).toMatch(/^2017-12-1\d \d\d:\d\d:0\d$/)
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar)
    expect(rows[1]!.querySelector('img')?.getAttribute('src')).toMatch(/\/mall\/upload\/avatar\/a\.png$/)
    await press(commentsHeader(wrapper))
    expect(opened()).toEqual([{ id: 'pjlist', params: { goodsid: '21' } }])
  })

  it('no comments: the empty line under 商品评价(0)', async () => {
    memoryStore()
    scriptServer(base({ [P.detail]: { status: 1, data: mallGoods({ pinglun: [], pinglunnum: 0 }) } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(textOf(commentsHeader(wrapper))).toContain('商品评价(0)')
    expect(shown(wrapper).getByText('暂无评价快来评价吧')).toBeTruthy()
  })

  it('carousel: three slides turn every five seconds; an empty list shows one placeholder', async () => {
    memoryStore()
    scriptServer(base())
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    const dots = () => shown(wrapper).getAllByRole('button', { name: /^商品图片 \d+$/ })
    const current = () =>
      dots()
        .find((d) => d.getAttribute('aria-current') === 'true')
        ?.getAttribute('aria-label')
    expect(dots()).toHaveLength(3)
    expect(current()).toBe('商品图片 1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe('商品图片 2')
    // Two more intervals of five seconds: 2 to 3, then past the last slide back to 1.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(current()).toBe('商品图片 1')
    resetApp()
    scriptServer(base({ [P.detail]: { status: 1, data: mallGoods({ slide: [] }) } }))
    const again = await mountScreen('zxdetail', PARAMS)
    const pics = shown(again.wrapper).getAllByRole('img', { name: /^商品图片/, hidden: true })
    expect(pics.map((i) => i.getAttribute('src'))).toEqual([placeholder])
  })

  it('customer service: the page inside the screen for web addresses only; refusal and failure texts', async () => {
    memoryStore()
    let kefu: unknown = { status: 1, data: 'javascript:alert(1)' }
    const server = scriptServer(base({ [P.kefu]: () => kefu as never }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    await press(wrapper.find('[data-testid="service"]').element)
    expect(server.to(P.kefu)[0]).toMatchObject({ method: 'GET', params: {}, encoding: 'query' })
    // A successful reply is not enough to open the page; the address must be a web one. This press
    // also leaves no notice, as the list checked further down starts with 客服不在线.
    expect(shown(wrapper).queryByTitle('客服')).toBeNull()
    kefu = { status: 0, msg: '客服不在线' }
    await press(wrapper.find('[data-testid="service"]').element)
    kefu = 'fail'
    await press(wrapper.find('[data-testid="service"]').element)
    expect(ui.notes.texts()).toEqual(['客服不在线', '错误请重试'])
    kefu = { status: 1, data: 'https://kefu.example/chat' }
    await press(wrapper.find('[data-testid="service"]').element)
    expect(shown(wrapper).getByTitle('客服').getAttribute('src')).toBe('https://kefu.example/chat')
    // Back closes the page first, then the screen.
    await press(shown(wrapper).getByRole('button', { name: '返回' }))
    expect(shown(wrapper).queryByTitle('客服')).toBeNull()
  })

  it('share: the registration link with title and sub-title', async () => {
    memoryStore()
    scriptServer(base())
    const sent: ShareMessage[] = []
    // The comma expression records the message and then returns a promise resolved with 'shared',
    // so the screen sees a completed share.
    setShare({ share: (m) => (sent.push(m), Promise.resolve('shared')) })
    const { wrapper, opened } = await mountScreen('zxdetail', PARAMS)
    await press(shown(wrapper).getByRole('button', { name: '分享' }))
    expect(sent).toEqual([
      {
        title: '羊毛围巾',
        description: '柔软保暖',
        link: expect.stringMatching(/\/mall\/index\/user\/reg\.html$/),
        picture: expect.stringContaining('scarf.svg'),
      },
    ])
    await press(shown(wrapper).getByRole('button', { name: /^购物车/ }))
    await press(shown(wrapper).getByRole('button', { name: /^VIP 成为创客/ }))
    expect(opened().map((o) => o.id)).toEqual(['car', 'chuangke'])
  })

  it.each<[string, unknown]>([
    ['all fields null', Object.fromEntries(Object.keys(mallGoods()).map((k) => [k, null]))],
    [
      'numbers as text and wrong types',
      { id: '21', slide: 'a.svg', pinglun: 'x', pinglunnum: '2', spec: 5, zdk: [null, 'x', { key: 1 }], stock: '' },
    ],
    ['data a list', []],
  ])('a malformed reply (%s) shows the fixed texts, never a crash', async (_n, data) => {
    memoryStore({ userid: '2' })
    // unchecked lets data of the wrong shape past the type of Script. The reply still reports
    // status 1, so the bad shape is met only when the fields are read.
    scriptServer(base({ [P.detail]: { status: 1, data: unchecked(data) } }))
    const { wrapper } = await mountScreen('zxdetail', PARAMS)
    expect(factsOf(wrapper)).toMatch(/^销量:.*快递:.*库存:/)
    await openBuySheet(wrapper)
    // In all three cases the stock reads as nothing, so the signed-in user is stopped by the stock
    // check.
    await confirm(wrapper, 'buy')
    expect(ui.notes.texts()).toEqual(['库存为空时暂不能购买'])
  })
})
