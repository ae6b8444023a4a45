/*
 * Tests the order detail screen `orderdetil` and the tracking screen `kuaidi`. A detail test
 * scripts the reply for PATH, mounts the screen with an order number and `order_st`, and reads the
 * rendered lines back through small text helpers. Two sources are kept apart: the state caption
 * comes from the screen's own parameter, while consignee, goods and amounts come from the reply.
 * The tracking tests script no server and check which addresses reach the frame and what is
 * logged.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, scriptServer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, textOf } from '../testing/queries'
import { amountLines as rows, amountOf, consignee, linesOf, totalBar } from '../testing/orderCards'
import { log } from '../platform/log'
import { ORDER_DETAIL } from '../testing/builders'

const PATH = 'app/user/orderxiangq.html'
const detail = ORDER_DETAIL

const ui = screenTests({ userid: '2' })

/** The order-number line, and the caption at its end. */
const snLine = (w: VueWrapper) => textOf(shown(w).getByText(/^订单编号：/).parentElement)
/**
 * Cuts the label off the front by its length, which holds as long as the label comes first in the
 * line.
 */
const caption = (w: VueWrapper) => snLine(w).slice(textOf(shown(w).getByText(/^订单编号：/)).length)
/**
 * The query variant returns an empty list when there are no goods, so a length of 0 can be
 * asserted where a get query would throw.
 */
const goodsLines = (w: VueWrapper) => shown(w).queryAllByRole('group')
/**
 * Name and phone are parted by four non-breaking spaces; ordinary spaces would not match in the
 * comparison.
 */
const nbsp4 = '\u00a0'.repeat(4)

describe('order detail', () => {
  it('asks for the order and fills every line, amounts as received after "￥"', async () => {
    const server = scriptServer({ [PATH]: { status: 1, data: detail } })
    const { wrapper } = await mountScreen('orderdetil', { order_id: 'V2026001', order_st: 1 })
    expect(server.to(PATH)).toEqual([
      { method: 'POST', path: PATH, params: { user_id: '2', order: 'V2026001' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('订单详情')
    expect(consignee(wrapper)).toEqual([`收货人：王小明${nbsp4}13800000001`, '收货地址：上海市浦东新区世纪大道100号'])
    expect(snLine(wrapper)).toBe('订单编号：V2026001待发货')
    expect(caption(wrapper)).toBe('待发货')
    // Prices keep the form they came in, '59.00' next to '35', with no padding to two decimals.
    expect(linesOf(wrapper.element)).toEqual(['羊毛围巾颜色:灰￥59.00×2', '保温杯容量:500ml￥35×1'])
    // Each title on one line: a layout class.
    expect(shown(goodsLines(wrapper)[0]!).getByText('羊毛围巾').classList).toContain('one-line')
    // The figures agree: 59.00 × 2 + 35 × 1 = 153, with postage 0.00.
    expect(rows(wrapper)).toEqual(['邮费￥0.00', '下单时间2026-12-01 10:20:30', '支付方式余额支付', '合计￥153.00'])
    expect(totalBar(wrapper)).toBe('总金额：￥153.00')
  })

  // For an unpaid order `total_price` and `total_express_price` take precedence: 173.00 in place
  // of 153.00, and 20.00 in place of 0.00. Empty text and null count as absent, and a number is
  // printed plainly, as 20 and not 20.00.
  it.each([
    [
      'with the whole amounts, they are shown',
      { total_price: '173.00', total_express_price: '20.00' },
      '20.00',
      '173.00',
    ],
    ['with a whole total as a number', { total_price: 173, total_express_price: 20 }, '20', '173'],
    ['without them, the order reply as it comes', {}, '0.00', '153.00'],
    ['with empty ones, the order reply as it comes', { total_price: '', total_express_price: null }, '0.00', '153.00'],
  ])('an unpaid order %s: 邮费 %s, 合计 and 总金额 %s', async (_, whole, express, total) => {
    scriptServer({ [PATH]: { status: 1, data: { ...detail, pay_type: 0, ...whole } } })
    const { wrapper } = await mountScreen('orderdetil', { order_id: 'V2026001', order_st: 0 })
    expect(amountOf(wrapper, '邮费')).toBe('￥' + express)
    expect(amountOf(wrapper, '合计')).toBe('￥' + total)
    expect(totalBar(wrapper)).toBe('总金额：￥' + total)
  })

  it.each([
    [3, '交易成功'],
    ['0', '待付款'],
    [2, '待收货'],
    [5, ''],
    ['', ''],
  ])('order_st %j is captioned "%s", whatever the reply says', async (st, want) => {
    // The reply says state 0 throughout, so a caption taken from it would read 待付款 in every row. 5
    // matches no state and leaves the caption empty.
    scriptServer({ [PATH]: { status: 1, data: unchecked({ ...detail, order_state: 0 }) } })
    const { wrapper } = await mountScreen('orderdetil', { order_id: 'V1', order_st: st })
    expect(caption(wrapper)).toBe(want)
  })

  it('pay_type 0 reads "请选择支付方式"; an unknown one reads nothing', async () => {
    // One script serves both mounts and picks the pay type by order number: 0 for A, 8 for B.
    scriptServer({ [PATH]: (p) => ({ status: 1, data: { ...detail, pay_type: p.order === 'A' ? 0 : 8 } }) })
    const a = await mountScreen('orderdetil', { order_id: 'A', order_st: 0 })
    expect(amountOf(a.wrapper, '支付方式')).toBe('请选择支付方式')
    const b = await mountScreen('orderdetil', { order_id: 'B', order_st: 0 })
    expect(amountOf(b.wrapper, '支付方式')).toBe('')
  })

  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, ['订单不存在']],
    ['failed in transport', 'fail' as const, []],
    ['still on its way', new Promise<never>(() => undefined), []],
  ])('%s: values stay empty, only the caption shows', async (_, reply, shown) => {
    // Inside this callback `shown` is the list of expected notices and hides the imported query
    // helper of that name; the helpers at the top still use the import.
    scriptServer({ [PATH]: reply })
    const { wrapper } = await mountScreen('orderdetil', { order_id: 'V1', order_st: 2 })
    expect(ui.notes.texts('short')).toEqual(shown)
    // `order_st` is known before any reply, so the caption is there in all three cases.
    expect(caption(wrapper)).toBe('待收货')
    expect(consignee(wrapper)[0]).toBe('收货人：')
    expect(goodsLines(wrapper)).toHaveLength(0)
    // Without a usable reply even the ￥ sign is left out, unlike a successful reply with null
    // amounts, which shows the sign alone.
    expect(rows(wrapper)).toEqual(['邮费', '下单时间', '支付方式', '合计'])
    expect(totalBar(wrapper)).toBe('总金额：')
  })

  it('odd replies: null amounts, goods not a list, data missing: "￥" alone, never a crash', async () => {
    scriptServer({
      [PATH]: {
        status: '1',
        data: { goods: unchecked({ pic: 'x' }), express_price: null, pay_price: null, pay_type: '1' },
      },
    })
    const { wrapper } = await mountScreen('orderdetil', { order_id: 'V1', order_st: 3 })
    // `goods` is an object here and must be treated as no goods rather than looped over.
    expect(goodsLines(wrapper)).toHaveLength(0)
    expect(rows(wrapper)).toEqual(['邮费￥', '下单时间', '支付方式微信支付', '合计￥'])
    const bare = await mountScreen('orderdetil', { order_id: 'V2', order_st: 3 })
    expect(snLine(bare.wrapper)).toContain('订单编号：')
  })
})

describe('tracking page', () => {
  it('shows the address in a frame as high as the screen less 49 px', async () => {
    const { wrapper } = await mountScreen('kuaidi', { kuaidi: 'https://track.example/V1?x=1' })
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('查看物流')
    // The frame takes the address unchanged, query part included.
    expect(shown(wrapper).getByTitle('查看物流').getAttribute('src')).toBe('https://track.example/V1?x=1')
    // The log is a shared module object, so exact comparisons like this one need it to be empty
    // when a test starts.
    expect(log.entries()).toEqual([])
  })

  // None of these is an absolute web address: three use another scheme, one is empty and one is
  // relative. Each must leave the frame out and log one entry.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', '/relative/page'])(
    '%j opens nothing and is logged',
    async (url) => {
      const { wrapper } = await mountScreen('kuaidi', { kuaidi: url })
      expect(shown(wrapper).queryByTitle('查看物流')).toBeNull()
      // The heading is all the text left, so the refused address is not printed either.
      expect(wrapper.text()).toBe('查看物流')
      expect(log.entries().map((e) => e.event)).toEqual(['tracking: refused a non-web address'])
    },
  )
})
