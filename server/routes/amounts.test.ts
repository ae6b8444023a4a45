// The amount a shopper is shown is the amount charged: for each kind of order, in each state,
// with and without special freight and an address, the order detail (read as the app reads it),
// the list card, the confirmation's total, the payment screen's amount and the balance taken.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Big from 'big.js'
import { createMallServer, type MallServer } from '../app'
import { SPECIAL_GOODS, TEAM_GROUP_BUY } from '../seed/goods-detail'
import { detailAmounts } from '../../src/orders/tables'
import { readOrderDetail } from '../../src/api/orders'
import { orderTotal } from '../../src/checkout/totals'
import { decimal } from '../../src/common/money'
import { sessionClient } from './client.testing'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely; each test says what it expects
type Body = Record<string, any>
const MAKER = { mobile: '13900000002', id: 1 }

let server: MallServer
let c: ReturnType<typeof sessionClient<Body>>
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  server = createMallServer({ testMode: true })
  c = sessionClient<Body>(server)
  await c.signIn(MAKER.mobile)
})
afterEach(() => vi.useRealTimers())

const db = () => server.db()
const balance = () =>
  (db().prepare('SELECT balance_cents FROM users WHERE id = ?').get(MAKER.id) as { balance_cents: number })
    .balance_cents
const yuan = (cents: number) => new Big(cents).div(100).toFixed(2)

/** The maker's default address becomes the one in `province`; none at all with null. */
function addressIn(province: string | null): void {
  if (province === null) {
    db().prepare('DELETE FROM addresses WHERE user_id = ?').run(MAKER.id)
    return
  }
  db().prepare('UPDATE addresses SET is_default = (province = ?) WHERE user_id = ?').run(province, MAKER.id)
}

const place = async (fields: Body): Promise<string> => {
  const r = await c.json('app/order/save_order.html', { user_id: MAKER.id, amount: 1, ...fields })
  expect(r).toMatchObject({ status: 1 })
  return String(r.order_sn)
}
const detailOf = async (type: number, id: number, state?: number) =>
  (await c.json('app/goods/getGoodsDetail.html', { type, id, ...(state === undefined ? {} : { state }) })).data

type Kind = 'cart' | 'goods' | 'flash' | 'team'

const placeKind: Record<Kind, () => Promise<string>> = {
  cart: async () => {
    const ids = db().prepare('SELECT id FROM carts WHERE user_id = ?').all(MAKER.id) as Array<{ id: number }>
    return place({ category_type: 2, cat_id: ids.map((r) => r.id).join(',') })
  },
  goods: async () => {
    // With ordinary freight of its own, beside the address's special freight.
    db().prepare("UPDATE goods_details SET freight = '10.00' WHERE goods_id = ?").run(SPECIAL_GOODS)
    const d = await detailOf(2, SPECIAL_GOODS)
    return place({ category_type: 2, goods_id: SPECIAL_GOODS, spe_id: d.zdk.find((e: Body) => e.stock > 1).key })
  },
  flash: async () => {
    const sale = (db().prepare('SELECT id, start_ms, end_ms FROM flash_sales').all() as Body[]).find(
      (s) => s.start_ms <= T0 && T0 < s.end_ms,
    )!
    const d = await detailOf(4, sale.id, 0)
    return place({ category_type: 4, goods_id: d.goods_id, spe_id: d.zdk.find((e: Body) => e.ms_num > 0).key })
  },
  team: async () => {
    const d = await detailOf(3, TEAM_GROUP_BUY)
    const key = d.zdk.find((e: Body) => e.pt_num > 0).key
    return place({ category_type: 3, goods_id: d.goods_id, spe_id: key, order_id: 0, promotion_id: d.id })
  },
}

/** What the list card of the order's kind says it costs (what "去付款" hands to the payment screen). */
async function listAmount(kind: Kind, sn: string): Promise<string> {
  const path =
    kind === 'flash' ? 'app/user/myms.html' : kind === 'team' ? 'app/user/mypt.html' : 'app/user/myorder.html'
  const tabs = kind === 'team' ? ['0', '1'] : kind === 'flash' ? [''] : ['0']
  for (const state of tabs) {
    for (let page = 1; page < 20; page++) {
      const r = await c.json(path, { user_id: MAKER.id, id: MAKER.id, state, page })
      const found = ((r.data ?? []) as Body[]).find((e) => e.order_sn === sn)
      if (found) return String(found.pay_price)
      if (page >= Number(r.count)) break
    }
  }
  throw new Error(`${sn} is in no list`)
}

/** The order detail as the app shows it: its 邮费 and 合计 (总金额 says the same). */
async function detailShown(sn: string) {
  const r = await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: sn })
  const { express, total } = detailAmounts(readOrderDetail(r))
  const goods = (r.data.goods as Body[]).reduce((s, l) => s.plus(decimal(l.price).times(l.amount)), new Big(0))
  return { express: String(express), total: String(total), goods, reply: r.data }
}

/** The confirmation's total: the order reply's goods and ordinary freight, the default address's special freight. */
async function confirmationTotal(sn: string): Promise<string> {
  const o = (await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: sn })).data
  const a = await c.json('app/user/mraddress.html', { user_id: MAKER.id, address_id: '' })
  return orderTotal(decimal(o.pay_price), decimal(a.status === 1 ? a.data.send_price : 0), decimal(o.express_price))
}

describe('the amount shown is the amount charged', () => {
  it.each<[Kind, string | null]>([
    ['cart', '新疆维吾尔自治区'],
    ['cart', '上海市'],
    ['goods', '新疆维吾尔自治区'],
    ['goods', null],
    ['flash', '新疆维吾尔自治区'],
    ['flash', '上海市'],
    ['team', '新疆维吾尔自治区'],
    ['team', null],
  ])('%s order, default address in %s: unpaid, paid and shipped', async (kind, province) => {
    addressIn(province)
    const sn = await placeKind[kind]()
    const row = db().prepare('SELECT total_cents FROM orders WHERE order_sn = ?').get(sn) as { total_cents: number }
    const charge = yuan(row.total_cents)

    // Unpaid: the confirmation, the detail and the list agree.
    expect(await confirmationTotal(sn)).toBe('￥' + charge)
    const unpaid = await detailShown(sn)
    expect(unpaid.total).toBe(charge)
    expect(unpaid.goods.plus(decimal(unpaid.express)).toFixed(2)).toBe(charge)
    expect(await listAmount(kind, sn)).toBe(charge)

    if (province === null) {
      // No address: paying asks for one first; once saved, the order takes it and its freight.
      expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toEqual({
        status: 0,
        msg: '请先选择收货地址',
      })
      return
    }

    const before = balance()
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toMatchObject({
      status: 1,
    })
    expect(yuan(before - balance())).toBe(charge)

    // Paid, then shipped: the same figure everywhere.
    for (const step of ['paid', 'shipped']) {
      if (step === 'shipped' && kind === 'team') continue
      if (step === 'shipped') expect(await c.form('test/ship-order', { sn })).toMatchObject({ status: 1 })
      const shown = await detailShown(sn)
      expect(shown.total, step).toBe(charge)
      expect(shown.reply.pay_price, step).toBe(charge)
      expect(shown.goods.plus(decimal(shown.express)).toFixed(2), step).toBe(charge)
      expect(await listAmount(kind, sn), step).toBe(charge)
    }
    if (kind === 'team') {
      const team = await c.json('app/user/myptxiangqing.html', { user_id: MAKER.id, order_sn: sn })
      expect(team.data.pay_price).toBe(charge)
    }
  })

  it('an address chosen on the confirmation brings its own freight into every amount', async () => {
    addressIn('上海市')
    const sn = await placeKind.goods()
    const far = db().prepare("SELECT id FROM addresses WHERE user_id = ? AND province = '新疆维吾尔自治区'").get(1) as {
      id: number
    }
    expect(await c.json('app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: far.id })).toMatchObject({
      status: 1,
    })
    const shown = await detailShown(sn)
    const row = db().prepare('SELECT total_cents FROM orders WHERE order_sn = ?').get(sn) as { total_cents: number }
    expect(shown.total).toBe(yuan(row.total_cents))
    expect(await listAmount('goods', sn)).toBe(shown.total)
    const before = balance()
    await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })
    expect(yuan(before - balance())).toBe(shown.total)
  })
})
