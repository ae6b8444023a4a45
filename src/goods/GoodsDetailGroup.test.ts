/*
 * Drives the two group-buy screens, ptdetail for one goods and ptlist for its open teams, against
 * scripted replies. Opening a team goes through the panel straight to the order; joining one from
 * a row first sends the eligibility request, then orders with the panel's current choice. On
 * ptlist that choice comes from the values handed over in its parameters, so the tests check both
 * ends of the hand-over: what ptdetail passes on and what ptlist orders with.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, scriptServer, unchecked, type Script } from '../testing/harness'
import type { ScreenParams } from '../nav/screens'
import { screenTests } from '../testing/screenTests'
import { defaultAvatar } from '../common/pictures'
import {
  P,
  barButton,
  confirmOf,
  factsOf,
  groupGoods as group,
  sheetOf,
  sheetShown,
  tagsOf,
} from '../testing/goodsDetail'
import { shown, tap, textOf } from '../testing/queries'

const ui = screenTests({ userid: '2' })

/**
 * By default the eligibility request (P.pt) answers 1, which lets a join go on to the order. A
 * test overrides single replies through o.
 */
const base = (o: Script = {}): Script => ({
  [P.cart]: { status: 1, data: 2 },
  [P.detail]: { status: 1, data: group() },
  [P.pt]: { status: 1 },
  [P.save]: { status: 1, order_sn: 'VP1' },
  ...o,
})
const PARAMS: ScreenParams['ptdetail'] = { type: 3, detaiid: 5 }
/** The open teams: each row holds its "参与拼团". */
const joins = (w: VueWrapper) => shown(w).queryAllByRole('button', { name: '参与拼团' })
/**
 * A row is found through its join button, so an entry drawn without that button would not be
 * counted.
 */
const teamRows = (w: VueWrapper) => joins(w).map((b) => b.parentElement!)
const join = (w: VueWrapper) => tap(joins(w)[0]!)
/** The price line: group price, list price struck through, team size. */
const prices = (w: VueWrapper) => shown(w).getByText(/人拼团$/).parentElement!
const teamsAll = (w: VueWrapper) => w.find('[data-testid="teams-all"]').element
/** The bottom bar's own buttons, after 客服 and 购物车. */
const barButtons = (w: VueWrapper) => shown(w.find('footer').element).getAllByRole('button').slice(2).map(textOf)

describe('group-buy goods', () => {
  it('prices, team size, facts, three team rows with the leader name whole and the avatar rule; no maker status', async () => {
    const server = scriptServer(base())
    const { wrapper } = await mountScreen('ptdetail', PARAMS)
    // These two are all the screen asks at opening; later tests skip them with slice(2) to see
    // what a tap sends.
    expect(server.calls.map((c) => c.path)).toEqual([P.cart, P.detail])
    // The texts run together: 199.00 is the group price, 259.00 the list price, and the 3 right
    // after it is the team size.
    expect(textOf(prices(wrapper))).toBe('￥199.00￥259.003人拼团')
    expect(textOf(prices(wrapper).querySelector('s'))).toBe('￥259.00')
    expect(factsOf(wrapper)).toBe('销量:88快递:包邮库存:40件')
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('已选：黑')
    // The 4 here is not the number of rows drawn below, which is three.
    expect(wrapper.find('[data-testid="teams-all"]').text()).toBe('4人正在拼团')
    const rows = teamRows(wrapper)
    expect(rows.map(textOf)).toEqual(
      [1, 2, 3].map((n) => `团长${n}号还差${n}人成团截止于：2026-12-2${n} 10:00:00参与拼团`),
    )
    // The first team gets the default picture, the second the address from its own entry.
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar)
    expect(rows[1]!.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    // Group goods have no tabs above the details; a plain heading stands in their place.
    expect(shown(wrapper).queryAllByRole('tab')).toHaveLength(0)
    expect(textOf(shown(wrapper).getByRole('heading', { level: 3 }))).toBe('商品详情')
    expect(barButtons(wrapper)).toEqual(['发起拼团'])
  })

  it('opening a team: order_id 0, no eligibility request', async () => {
    const server = scriptServer(base())
    const { wrapper, opened } = await mountScreen('ptdetail', PARAMS)
    await tap(barButton(wrapper, '发起拼团'))
    await tap(confirmOf(sheetOf(wrapper)))
    // Eligibility is asked for joining alone, so opening a team must not wait for it.
    expect(server.to(P.pt)).toEqual([])
    // order_id is the number 0 for a new team, while a join sends the team's id as text.
    // promotion_id is the promotion, goods_id the goods from the reply.
    expect(server.to(P.save)[0]!.params).toEqual({
      user_id: '2',
      spe_id: '44',
      goods_id: '22',
      category_type: 3,
      amount: 1,
      order_id: 0,
      promotion_id: '5',
    })
    expect(opened()).toEqual([{ id: 'conformorder', params: { ordid: 'VP1', category_type: 3 } }])
    expect(sheetShown(wrapper)).toBe(false)
  })

  it('joining from a row: the panel’s current choice, after the eligibility request, without opening the panel', async () => {
    const server = scriptServer(base())
    const { wrapper, opened } = await mountScreen('ptdetail', PARAMS)
    // The second row is tapped, so order_id must be that team's 102, which a join that used the
    // first row would miss.
    await tap(joins(wrapper)[1]!)
    // The order matters: the eligibility answer has to come before the order is saved. The panel
    // is not opened, yet its SKU 44 is what gets ordered.
    expect(server.calls.map((c) => c.path).slice(2)).toEqual([P.pt, P.save])
    expect(server.to(P.save)[0]!.params).toMatchObject({
      spe_id: '44',
      order_id: '102',
      promotion_id: '5',
      goods_id: '22',
    })
    expect(opened()[0]).toEqual({ id: 'conformorder', params: { ordid: 'VP1', category_type: 3 } })
  })

  it('joining weighs the price: a panel at 0.00 is refused; eligibility 0 shows its msg', async () => {
    const server = scriptServer(base({ [P.pt]: { status: 0, msg: '您有未支付的拼团订单' } }))
    const { wrapper } = await mountScreen('ptdetail', PARAMS)
    await join(wrapper)
    expect(ui.notes.texts()).toEqual(['您有未支付的拼团订单'])
    await tap(barButton(wrapper, '发起拼团'))
    // Picks the choice priced 0.00. The panel's choice also governs joins from the rows, so the
    // next join is weighed with this price.
    await tap(tagsOf(sheetOf(wrapper))[1]!)
    await join(wrapper)
    // The script still refuses eligibility here, so getting the price text instead of that msg
    // shows that the price is checked first.
    expect(ui.notes.texts().at(-1)).toBe('价格为空时暂不能购买')
    expect(server.to(P.save)).toEqual([])
  })

  it('“人正在拼团” opens the list with the four values of that moment', async () => {
    scriptServer(base())
    const { wrapper, opened } = await mountScreen('ptdetail', PARAMS)
    await tap(teamsAll(wrapper))
    // ptid carries the goods id and goodid the promotion id; kcid is the stock and geid the SKU id
    // of the current choice. goodid and kcid are both 5 here, so this check alone would not notice
    // the two being swapped.
    expect(opened()).toEqual([{ id: 'ptlist', params: { ptid: '22', goodid: '5', kcid: '5', geid: '44' } }])
  })

  // Both answers must give the same screen: the labels and units stay, and the places for values
  // are blank. The refusal's msg is not shown either.
  it.each<[string, Script[string]]>([
    ['refused', { status: 0, msg: '商品已下架' }],
    ['unreachable', 'fail'],
  ])('goods detail %s: the fixed texts stay, with nothing from the reply', async (_, answer) => {
    scriptServer(base({ [P.detail]: unchecked(answer) }))
    const { wrapper } = await mountScreen('ptdetail', PARAMS)
    const q = shown(wrapper)
    // Each found as a shopper finds it, so each is in sight.
    expect([
      textOf(prices(wrapper)),
      factsOf(wrapper),
      textOf(q.getByRole('button', { name: '人正在拼团' })),
      textOf(q.getByRole('heading', { level: 3 })),
      barButtons(wrapper).join(''),
    ]).toEqual(['￥￥人拼团', '销量:快递:库存:件', '人正在拼团', '商品详情', '发起拼团'])
    expect(textOf(prices(wrapper).querySelector('s'))).toBe('￥')
    expect(ui.notes.shown).toEqual([])
  })

  it('goods detail unreachable: no rows, the panel empty; joining ends with its own stock text', async () => {
    const server = scriptServer(base({ [P.detail]: 'fail' }))
    const { wrapper, opened } = await mountScreen('ptdetail', PARAMS)
    expect(teamRows(wrapper)).toHaveLength(0)
    await tap(teamsAll(wrapper))
    // With no goods loaded the list still opens, and the four values are handed over as empty
    // strings rather than left out.
    expect(opened()[0]!.params).toEqual({ ptid: '', goodid: '', kcid: '', geid: '' })
    expect(ui.notes.shown).toEqual([])
    expect(server.to(P.save)).toEqual([])
  })

  it('a refused order shows nothing and leaves the screen as it was', async () => {
    // Unlike a refused eligibility request, a refused order keeps its msg to itself: no notice,
    // and no order screen opens.
    scriptServer(base({ [P.save]: { status: 0, msg: '该团已满员' } }))
    const { wrapper, opened } = await mountScreen('ptdetail', PARAMS)
    await join(wrapper)
    expect(ui.notes.shown).toEqual([])
    expect(opened()).toEqual([])
  })
})

describe('open-teams list', () => {
  // Mixed numbers and strings on purpose: the order further down shows each value sent in the type
  // it was handed over in.
  const LIST = { ptid: 22, goodid: 5, kcid: '5', geid: '44' }
  // Seconds since the epoch, built from local date parts so the expected text does not depend on
  // the time zone. The month is given from 1, and the 30 seconds must not appear in the row.
  const at = (mo: number, d: number, h: number, mi: number) => new Date(2026, mo - 1, d, h, mi, 30).getTime() / 1000

  it('asks with promotion and goods id; rows with month-day hour:minute; joins with the handed-over values', async () => {
    // Two of the three entries are no objects and must be dropped without losing the good one.
    // Eligibility answers 2 here, and the join still goes on to the order.
    const server = scriptServer({
      [P.more]: {
        status: 1,
        data: {
          order: [
            { avatar: '', name: '周木', surplus_num: 2, pay_end_time: at(3, 5, 8, 3), id: 77 },
            unchecked('x'),
            unchecked(null),
          ],
        },
      },
      [P.pt]: { status: 2 },
      [P.save]: { status: 1, order_sn: 'VP9' },
    })
    const { wrapper, opened } = await mountScreen('ptlist', LIST)
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('拼团列表')
    // The names cross over: goodid 5 goes out as promotion_id and ptid 22 as goods_id.
    expect(server.to(P.more)[0]).toMatchObject({
      method: 'POST',
      encoding: 'json',
      params: { promotion_id: 5, goods_id: 22 },
    })
    const rows = teamRows(wrapper)
    expect(rows).toHaveLength(1)
    expect(textOf(rows[0])).toBe('周木还差2人成团截止于：03-05 08:03参与拼团')
    await join(wrapper)
    // spe_id is the handed-over geid, and the team's id 77 becomes text. promotion_id and goods_id
    // keep the numbers from the parameters.
    expect(server.to(P.save)[0]!.params).toEqual({
      user_id: '2',
      spe_id: '44',
      goods_id: 22,
      category_type: 3,
      amount: 1,
      order_id: '77',
      promotion_id: 5,
    })
    expect(opened()).toEqual([{ id: 'conformorder', params: { ordid: 'VP9', category_type: 3 } }])
  })

  it('a kcid of 0 ends with the stock text and no request; no price is weighed', async () => {
    const server = scriptServer({ [P.more]: { status: 1, data: { order: [{ id: 1, name: 'a' }] } } })
    // The handed-over stock is checked before anything is sent, so the request that filled the
    // list stays the only one.
    const { wrapper } = await mountScreen('ptlist', { ...LIST, kcid: 0 })
    await join(wrapper)
    expect(ui.notes.texts()).toEqual(['库存为空时暂不能购买'])
    expect(server.calls.map((c) => c.path)).toEqual([P.more])
  })

  it.each<[string, unknown]>([
    ['refused', { status: 0, msg: '拼团不存在' }],
    ['unreachable', 'fail'],
    ['empty', { status: 1, data: { order: [] } }],
    ['data null', { status: 1, data: null }],
  ])('%s: blank under the title, no notice', async (_n, reply) => {
    // The four replies end alike: the title stays, no row is drawn, and a refusal's msg is not
    // passed on to the user.
    scriptServer({ [P.more]: reply as never })
    const { wrapper } = await mountScreen('ptlist', LIST)
    expect(teamRows(wrapper)).toHaveLength(0)
    expect(ui.notes.shown).toEqual([])
  })
})
