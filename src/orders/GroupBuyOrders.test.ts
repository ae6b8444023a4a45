import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, pullPause, scriptServer, type Answer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import type { Params } from '../common/http'

const LIST = 'app/user/mypt.html'
const RECEIVED = 'app/order/received_order.html'
const CANCEL = 'app/order/cancel_order.html'

const entry = (sn: string, pro: unknown, state: unknown, extra: Record<string, unknown> = {}) => ({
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
/** Answers per tab, page by page; past the given pages an empty page of that count. */
function teamServer(tabs: Record<0 | 1, Answer[]>, extra: Script = {}) {
  return scriptServer({
    [LIST]: (p: Params) => {
      const pages = tabs[Number(p.state) as 0 | 1]
      return pages[Number(p.page) - 1] ?? { state: 1, count: pages.length, data: [] }
    },
    ...extra,
  })
}
const page = (count: number, ...data: unknown[]) => ({ state: 1, count, data })

const ui = screenTests({ userid: '3' })

const pane = (w: VueWrapper, tab: 0 | 1) => w.find(`[data-team-tab="${tab}"]`)
const heads = (w: VueWrapper, tab: 0 | 1) =>
  pane(w, tab)
    .findAll('.order-card-head')
    .map((h) => h.text())
const asked = (s: ReturnType<typeof scriptServer>) => s.to(LIST).map((c) => `${c.params.state}:${c.params.page}`)

describe('my group buys', () => {
  it('both panes ask their first page at once, after the pause, as blocking JSON POSTs', async () => {
    const server = teamServer({ 0: [page(1, entry('T1', 0, 1))], 1: [page(1, entry('T2', 1, 2))] })
    const { wrapper } = await mountScreen('mycollage')
    expect(wrapper.find('.title-text').text()).toBe('我的拼团')
    expect(wrapper.findAll('.order-tab').map((t) => t.text())).toEqual(['正在拼团', '往期拼团'])
    expect(server.calls).toEqual([])
    await pullPause()
    expect(server.to(LIST).map(({ params, encoding, timeoutMs }) => ({ params, encoding, timeoutMs }))).toEqual([
      { params: { user_id: '3', state: 0, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
      { params: { user_id: '3', state: 1, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    const card = pane(wrapper, 0).find('.order-card')
    expect(card.find('.order-card-head').text()).toBe('订单编号:T1拼团中')
    expect(card.find('.goods-line').text()).toBe('拼团商品T1规格:标准截止:2026-12-31 12:00:00￥39.90X1')
    expect(card.find('.order-card-foot').text()).toBe('还差2人邀请好友拼团')
    expect(heads(wrapper, 1)).toEqual(['订单编号:T2拼团成功'])
    expect(
      pane(wrapper, 1)
        .findAll('.order-card-button')
        .map((b) => b.text()),
    ).toEqual(['查看物流', '确认收货'])
    expect((pane(wrapper, 1).element as HTMLElement).style.display).toBe('none')

    await wrapper.findAll('.order-tab')[1]!.trigger('click')
    expect((pane(wrapper, 0).element as HTMLElement).style.display).toBe('none')
    expect(pane(wrapper, 1).element.getAttribute('style') ?? '').not.toContain('none')
  })

  it('success is read from `state`, not `status`', async () => {
    teamServer({
      0: [{ status: 1, state: 0, count: 1, data: [entry('A', 0, 1)] }],
      1: [{ status: 0, state: '1', count: '1', data: [entry('B', -1, 3)] }],
    })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual([])
    expect(pane(wrapper, 0).text()).toContain('没有更多数据了')
    expect(heads(wrapper, 1)).toEqual(['订单编号:B拼团失败'])
    expect(pane(wrapper, 1).find('.order-card-foot').exists()).toBe(false)
  })

  it('a succeeded team not yet shipped, and a failed team, have no footer', async () => {
    teamServer({ 0: [page(1, entry('S', '1', '1'), entry('F', '-1', 2))], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual(['订单编号:S拼团成功', '订单编号:F拼团失败'])
    expect(pane(wrapper, 0).findAll('.order-card-foot')).toHaveLength(0)
  })

  it('buttons of a page-2 card act on their own entry once; the goods area opens the detail', async () => {
    const server = teamServer(
      {
        0: [page(2, entry('P1', 0, 1)), page(2, entry('P2', 0, 1, { sy_num: '3', price: 25 }), entry('P3', 1, '2'))],
        1: [page(0)],
      },
      { [RECEIVED]: new Promise(() => undefined) },
    )
    const { wrapper, opened } = await mountScreen('mycollage')
    await pullPause()
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
    const cards = pane(wrapper, 0).findAll('.order-card')
    await cards[1]!.find('.order-invite').trigger('click')
    await cards[2]!.find('.order-track').trigger('click')
    await cards[2]!.find('.order-receive').trigger('click')
    await cards[2]!.find('.order-receive').trigger('click')
    await cards[0]!.find('.order-card-goods').trigger('click')
    await flushPromises()
    expect(server.to(RECEIVED).map((c) => ({ params: c.params, encoding: c.encoding }))).toEqual([
      { params: { user_id: '3', sn: 'P3' }, encoding: 'json' },
    ])
    expect(opened()).toEqual([
      {
        id: 'sharems',
        params: {
          datanum: '3',
          datapic: 'P2.svg',
          datatitle: '拼团商品P2',
          dataetm: '2026-12-31 12:00:00',
          dataprice: 25,
        },
      },
      { id: 'kuaidi', params: { kuaidi: 'https://track.example/P3' } },
      { id: 'pt2orderdetil', params: { order_id: 'P1' } },
    ])
  })

  it('confirm receipt: success starts over on the first tab with both panes from page 1; refusal shows `msg`', async () => {
    const answers: Answer[] = [{ status: 0, msg: '尚未发货' }, 'fail', { status: 1 }]
    const server = teamServer(
      { 0: [page(1, entry('A', 0, 1))], 1: [page(1, entry('B', 1, 2))] },
      { [RECEIVED]: () => answers.shift()! },
    )
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    await wrapper.findAll('.order-tab')[1]!.trigger('click')
    const receive = () => pane(wrapper, 1).find('.order-receive').trigger('click').then(flushPromises)
    await receive()
    expect(ui.notes.texts('short')).toEqual(['尚未发货'])
    await receive()
    expect(ui.notes.shown).toHaveLength(1)
    await receive()
    expect(wrapper.find('.order-tab.on').text()).toBe('正在拼团')
    expect(heads(wrapper, 0)).toEqual([])
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
    expect(heads(wrapper, 0)).toEqual(['订单编号:A拼团中'])
    expect(heads(wrapper, 1)).toEqual(['订单编号:B拼团成功'])
  })

  it("one's own unpaid order can be paid for the amount charged, or cancelled", async () => {
    const server = teamServer(
      { 0: [page(1, entry('U', 0, 0, { pay_price: '59.90' }), entry('P', 0, 1))], 1: [page(0)] },
      { [CANCEL]: { status: 1, msg: '订单已取消' } },
    )
    const { wrapper, opened } = await mountScreen('mycollage')
    await pullPause()
    const [unpaid, paid] = pane(wrapper, 0).findAll('.order-card')
    const buttons = (card: typeof unpaid) => card!.findAll('button').map((b) => b.text())
    expect(buttons(unpaid)).toEqual(['取消订单', '去付款', '邀请好友拼团'])
    expect(buttons(paid)).toEqual(['邀请好友拼团'])
    const tap = (text: string) =>
      unpaid!
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
        .then(flushPromises)
    await tap('去付款')
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'U', jine: '59.90', type: 3 } }])
    await tap('取消订单')
    expect(server.to(CANCEL).map((c) => c.params)).toEqual([{ user_id: '3', sn: 'U' }])
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
  })

  it('a transport failure leaves the pane as it was, without a notice', async () => {
    teamServer({ 0: ['fail'], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual([])
    expect(pane(wrapper, 0).text()).not.toContain('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('odd entries: not objects skipped, text states, missing fields', async () => {
    teamServer({ 0: [page(1, null, 7, { pro_state: '0' }, { pro_state: 'x', order_state: 2 })], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    const cards = pane(wrapper, 0).findAll('.order-card')
    expect(cards.map((c) => c.find('.order-card-head').text())).toEqual(['订单编号:拼团中', '订单编号:'])
    expect(cards[0]!.find('.order-card-foot').text()).toBe('还差人邀请好友拼团')
    expect(cards[1]!.find('.order-card-foot').exists()).toBe(false)
  })
})
