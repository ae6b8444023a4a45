/*
 * Checks the two order confirmation screens, one for a single-goods order and one for a cart
 * order, with the same helpers and the same replies. Opening either asks for the order and the
 * default address; the order's price and freight plus the address's postage make the total, which
 * is read from two places. A chosen address reaches the screen through deliver, brings its own
 * postage and outranks the default one. Paying first stores the address id and then opens the
 * payment screen with the total as shown. Held replies let a test decide the order in which
 * answers arrive.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, unchecked, type Script } from '../testing/harness'
import { mountServed, screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { amountLines, amountOf } from '../testing/orderCards'
import { deliver } from '../nav/context'
import type { ScreenContext } from '../nav/context'

const ORDER = 'app/user/orderxiangq.html'
const DEFAULT = 'app/user/mraddress.html'
const FREIGHT = 'app/user/specialFreight'
const UPDATE = 'app/order/updaorder.html'

const goodsLine = (n: number) => ({
  pic: `goods-${n}.svg`,
  title: `商品${n}`,
  spec_item: `颜色:红${n}`,
  price: `${n}0.00`,
  amount: n,
})
/**
 * Goods price and order freight make 100 + 8 = 108, the base of the totals in this file; the
 * postage of the address comes on top, so "12" gives 120.00.
 */
const orderReply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  data: { goods: [goodsLine(1), goodsLine(2)], pay_price: 100, express_price: '8', ...extra },
})
/**
 * Stands for a reply without the send_price key. Passing undefined could not say that, because the
 * parameter's default would turn it into '12'.
 */
const ABSENT = Symbol('absent')
const defaultReply = (sendPrice: unknown = '12') => {
  const data: Record<string, unknown> = {
    id: 31,
    name: '赵 小满',
    tell: '13800000001',
    address: '浙江省杭州市西湖区文三路',
  }
  if (sendPrice !== ABSENT) data.send_price = sendPrice
  return { status: 1, data }
}
/**
 * An address as the chooser hands it over. Despite its name, cityName holds the address id, and
 * dataprove is the province that the freight request is made with.
 */
const choice = (id: number, province: string) => ({
  cityName: id,
  dataname: '林 夏',
  datatel: '13900000002',
  dataadds: `${province}某市某区 "云栖" 小区`,
  dataprove: province,
})

/** Replies that wait until the test lets them go. */
function later() {
  // Resolvers in order of request, across every path that shares this answer function.
  const waiting: Array<(v: Record<string, unknown>) => void> = []
  return {
    answer: () => new Promise<Record<string, unknown>>((r) => waiting.push(r)),
    // The index counts requests from 0. The request must already have been made: releasing one
    // that is not waiting throws.
    release: (i: number, v: Record<string, unknown>) => waiting[i]!(v),
  }
}

const ui = screenTests({ userid: '2' })

/**
 * Only the single-goods screen is given a category_type; it passes that on to the payment screen,
 * whereas the cart screen supplies its own kind.
 */
const open = (id: 'conformorder' | 'carconformorder', script: Script) =>
  mountServed(script, id, id === 'conformorder' ? { ordid: 'SN1', category_type: 4 } : { ordid: 'SN1' })
const postage = (w: VueWrapper) => amountOf(w, '邮费')
const SUM = '总金额：'
/**
 * The total is drawn twice, in the "合计" row and after "总金额：". Returning both lets one assertion
 * catch a screen where they drift apart.
 */
const totals = (w: VueWrapper) => [
  amountOf(w, '合计'),
  textOf(shown(w).getByText(SUM, { exact: false })).slice(SUM.length),
]
/**
 * The pattern matches only the start of the name, since the rest changes with the address shown.
 */
const addressButton = (w: VueWrapper) => shown(w).getByRole('button', { name: /^选择收货地址/ })
/** The address button's two lines: consignee, then address. */
const addr = (w: VueWrapper) => [...addressButton(w).querySelectorAll('span > span')].map(textOf)
const lines = (w: VueWrapper) => shown(w).queryAllByRole('group').map(textOf)
const pay = (w: VueWrapper) => tap(shown(w).getByRole('button', { name: '去付款' }))
const choose = async (ctx: ScreenContext, record: Record<string, unknown>) => {
  // Delivers to the screen's own context, as if the chooser had answered, then waits so that the
  // freight request and its reply can settle.
  deliver(ctx, 'changeCity', record)
  await flushPromises()
}

describe('order confirmation', () => {
  it('sends both opening requests side by side; the total does not depend on the order of the replies', async () => {
    const l = later()
    // One holder serves both paths, so index 0 is the order request and index 1 the default
    // address.
    const { wrapper, server } = await open('conformorder', { [ORDER]: l.answer, [DEFAULT]: l.answer })
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('提交订单')
    expect(server.calls.map((c) => [c.path, c.params, c.encoding])).toEqual([
      [ORDER, { user_id: '2', order: 'SN1' }, 'json'],
      [DEFAULT, { user_id: '2', address_id: '' }, 'json'],
    ])
    expect(postage(wrapper)).toBe('0.00')
    expect(totals(wrapper)).toEqual(['￥0.00', '￥0.00'])
    // The address answers first: with no order yet, the total is the postage alone, 0 + 12.
    l.release(1, defaultReply('12'))
    await flushPromises()
    expect(totals(wrapper)).toEqual(['￥12.00', '￥12.00'])
    expect(addr(wrapper)).toEqual([
      '收货人：赵 小满\u00a0\u00a0\u00a0\u00a013800000001',
      '收货地址：浙江省杭州市西湖区文三路',
    ])
    l.release(0, orderReply())
    await flushPromises()
    // The order adds 100 + 8 to the 12 already there. The postage row keeps the text as received,
    // while the totals are formatted to two decimals.
    expect(totals(wrapper)).toEqual(['￥120.00', '￥120.00'])
    expect(postage(wrapper)).toBe('12')
  })

  it.each([
    ['conformorder', '0.00'],
    ['carconformorder', ''],
  ] as const)('%s draws its "邮费" and "合计" rows before any reply, postage %j', async (id, shownPostage) => {
    const held = later()
    const { wrapper } = await open(id, { [ORDER]: held.answer, [DEFAULT]: held.answer })
    // Both rows exist from the start, so the layout does not wait for a reply; the totals are
    // already formatted zeros.
    expect(amountLines(wrapper)).toEqual([`邮费${shownPostage}`, '合计￥0.00'])
    expect(shown(wrapper).getAllByRole('term')).toHaveLength(2)
    expect(totals(wrapper)).toEqual(['￥0.00', '￥0.00'])
  })

  it('single-goods order: the last goods line with "X"; "去付款" stores the address and pays the shown total with the goods kind', async () => {
    const { wrapper, server, opened } = await open('conformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: defaultReply('12'),
      [UPDATE]: { status: 1 },
    })
    // The reply holds two goods, but this screen draws only the last of them.
    expect(lines(wrapper)).toEqual(['商品2颜色:红2￥20.00X2'])
    await pay(wrapper)
    // The id is the number 31 in the reply and goes out as text.
    expect(server.to(UPDATE)[0]!.params).toEqual({ order_id: 'SN1', user_id: '2', address_id: '31' })
    // jine is the displayed text including the currency sign, and type 4 is the category_type the
    // screen was opened with.
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'SN1', jine: '￥120.00', type: 4 } }])
  })

  it('cart order: every goods line with "×", and type 2 for the payment', async () => {
    const { wrapper, opened } = await open('carconformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: defaultReply(null),
      [UPDATE]: { status: 1 },
    })
    expect(lines(wrapper)).toEqual(['商品1颜色:红1￥10.00×1', '商品2颜色:红2￥20.00×2'])
    await pay(wrapper)
    // A null postage adds nothing, so 108.00 is paid. Type 2 cannot come from the parameters, as
    // this screen was opened with ordid only.
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'SN1', jine: '￥108.00', type: 2 } }])
  })

  it.each([
    ['conformorder', '', '0', '￥108.00'],
    ['carconformorder', '', '', '￥108.00'],
    ['conformorder', null, '0', '￥108.00'],
    ['carconformorder', null, '0', '￥108.00'],
    ['carconformorder', ABSENT, '0', '￥108.00'],
    ['carconformorder', '6.5', '6.5', '￥114.50'],
    ['conformorder', 'abc', 'abc', '￥108.00'],
  ] as const)('%s with send_price %s shows "邮费" %j', async (id, sendPrice, shown, total) => {
    const { wrapper } = await open(id, { [ORDER]: orderReply(), [DEFAULT]: defaultReply(sendPrice) })
    // The row shows the text received, even when it is not a number: "abc" is drawn as it stands
    // but counts as 0 in the total. With "6.5" the sum is 100 + 8 + 6.5 = 114.50.
    expect(postage(wrapper)).toBe(shown)
    expect(totals(wrapper)).toEqual([total, total])
  })

  it.each([
    ['conformorder', 'short', '0.00'],
    ['carconformorder', 'large', ''],
  ] as const)(
    '%s: refused replies give its notices; without an address "去付款" only asks for one',
    async (id, addressNotice, before) => {
      const { wrapper, server, opened } = await open(id, {
        [ORDER]: { status: 0, msg: '订单不存在' },
        [DEFAULT]: { status: 0, msg: '暂无默认地址' },
      })
      // The cart screen swallows the order's refusal and announces only the address's, in another
      // kind of notice. The order of the single-goods list follows the order of the two requests.
      expect(ui.notes.shown).toEqual(
        id === 'conformorder'
          ? [
              { kind: 'short', text: '订单不存在' },
              { kind: 'short', text: '暂无默认地址' },
            ]
          : [{ kind: 'large', text: '暂无默认地址' }],
      )
      expect(addressNotice).toBe(ui.notes.shown.at(-1)!.kind)
      expect(addr(wrapper)).toEqual(['', '暂无收货地址请添加新地址'])
      expect(lines(wrapper)).toHaveLength(0)
      // A refusal leaves the postage at the text drawn before any reply; it is not reset to a zero
      // of its own.
      expect(postage(wrapper)).toBe(before)
      await pay(wrapper)
      expect(ui.notes.texts('large').at(-1)).toBe('请先添加收货地址')
      // Stopping ahead of the update matters: with no address id there is nothing to store, and
      // the payment screen must stay closed.
      expect(server.to(UPDATE)).toEqual([])
      expect(opened()).toEqual([])
    },
  )

  it("an address choice: lines without labels, its province's freight, and its id for the update", async () => {
    const { wrapper, server, ctx, opened } = await open('conformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: defaultReply('12'),
      // Answers by province, so a screen that sent the wrong field would fall into the refused
      // branch and show "0" instead of 20.00.
      [FREIGHT]: (p) =>
        p.province === '新疆维吾尔自治区' ? { status: 1, data: { send_price: '20.00' } } : { status: 0, msg: '无' },
      [UPDATE]: { status: 1 },
    })
    await choose(ctx, choice(41, '新疆维吾尔自治区'))
    expect(server.to(FREIGHT)[0]!.params).toEqual({ province: '新疆维吾尔自治区' })
    // A chosen address has three hard spaces between name and phone, where the default one has
    // four, and its quotation marks arrive unchanged.
    expect(addr(wrapper)).toEqual(['林 夏\u00a0\u00a0\u00a013900000002', '新疆维吾尔自治区某市某区 "云栖" 小区'])
    expect(postage(wrapper)).toBe('20.00')
    expect(totals(wrapper)[1]).toBe('￥128.00')
    // A province without special freight: "0".
    await choose(ctx, choice(42, '北京市'))
    // The refusal replaces the previous 20.00; keeping it would charge the second address for the
    // first one's province.
    expect(postage(wrapper)).toBe('0')
    expect(totals(wrapper)[1]).toBe('￥108.00')
    await pay(wrapper)
    // The last choice wins over both the default id 31 and the earlier 41.
    expect(server.to(UPDATE)[0]!.params.address_id).toBe('42')
    expect(opened()[0]!.params.jine).toBe('￥108.00')
  })

  it('two quick choices: a late freight reply for the earlier one is dropped', async () => {
    const l = later()
    const { wrapper, ctx } = await open('carconformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: defaultReply('12'),
      [FREIGHT]: l.answer,
    })
    await choose(ctx, choice(41, '新疆维吾尔自治区'))
    await choose(ctx, choice(43, '甘肃省'))
    // Answers the second choice before the first, so the reply for 41 arrives when it is already
    // out of date.
    l.release(1, { status: 1, data: { send_price: '8.00' } })
    await flushPromises()
    l.release(0, { status: 1, data: { send_price: '20.00' } })
    await flushPromises()
    expect(postage(wrapper)).toBe('8.00')
    // 100 + 8 + 8. Had the late reply been accepted, the total would have jumped to 128.00 under
    // the address in 甘肃省.
    expect(totals(wrapper)[1]).toBe('￥116.00')
    expect(addr(wrapper)[1]).toContain('甘肃省')
  })

  it('a default-address reply that comes after a choice changes nothing', async () => {
    const l = later()
    const { wrapper, ctx } = await open('carconformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: l.answer,
      [FREIGHT]: { status: 1, data: { send_price: '8.00' } },
    })
    await choose(ctx, choice(43, '甘肃省'))
    // The default address has been pending since the screen opened. Letting it through now would
    // overwrite both the chosen address and its postage of 8.00.
    l.release(0, defaultReply('12'))
    await flushPromises()
    expect(postage(wrapper)).toBe('8.00')
    expect(addr(wrapper)[1]).toContain('甘肃省')
  })

  it('a refused address update shows its msg and opens nothing; a failed one shows nothing', async () => {
    let reply: Record<string, unknown> | 'fail' = { status: 0, msg: '订单已支付' }
    const { wrapper, opened } = await open('conformorder', {
      [ORDER]: orderReply(),
      [DEFAULT]: defaultReply(),
      // Reads the variable at request time, so changing reply between two presses changes the
      // answer.
      [UPDATE]: () => reply,
    })
    await pay(wrapper)
    expect(ui.notes.texts('large')).toEqual(['订单已支付'])
    reply = 'fail'
    await pay(wrapper)
    // Still one entry: the transport failure added no notice of its own to the one from the
    // refusal.
    expect(ui.notes.texts('large')).toEqual(['订单已支付'])
    expect(opened()).toEqual([])
  })

  it('malformed replies leave the screen standing', async () => {
    const { wrapper } = await open('conformorder', {
      [ORDER]: { status: 1, data: { goods: unchecked('x'), pay_price: null } },
      [DEFAULT]: { status: 1, data: null },
    })
    expect(lines(wrapper)).toHaveLength(0)
    expect(totals(wrapper)).toEqual(['￥0.00', '￥0.00'])
    // The address reply has status 1, so it is processed and its missing postage becomes "0",
    // unlike a refused reply, which leaves the initial "0.00" in place.
    expect(postage(wrapper)).toBe('0')
  })

  it('the address area opens the chooser', async () => {
    const { wrapper, opened } = await open('conformorder', { [ORDER]: orderReply(), [DEFAULT]: defaultReply() })
    await tap(addressButton(wrapper))
    await flushPromises()
    expect(opened()).toEqual([{ id: 'chooseaddress', params: {} }])
  })
})
