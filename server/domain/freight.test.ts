// Regions checked against the picker's table, the special freight charged from them whatever
// the form of the province, and the ordinary freight the goods advertise.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { sessionClient } from '../routes/client.testing'
import { cleanPlaceText, orderFreightCents, regionOf } from './freight'

/**
 * Reply bodies stay `unknown` per field, so a test has to match, convert or cast a value before
 * using it.
 */
type Body = Record<string, unknown>
const MAKER = { id: 1, mobile: '13900000002' }
/**
 * U+200B is not white space to JavaScript: neither `trim()` nor `\s` removes it. Only the `\p{Cf}`
 * class in `cleanPlaceText` does.
 */
const ZWSP = '\u200B'

// Exact names win, then a prefix that fits one name only: "新疆" has two characters and starts a
// single province. Cities are then searched within that province, and districts within that city.
describe('regionOf', () => {
  it.each([
    ['the table names', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], ['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
    ['a short form naming one province', ['新疆', '乌鲁木齐', '天山区'], ['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
    [
      'a zero-width space appended',
      ['新疆维吾尔自治区' + ZWSP, '乌鲁木齐市', '天山区\uFEFF'],
      ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ],
    ['full-width and inner spaces', ['上海\u3000市', '上海市', '浦东 新区'], ['上海市', '上海市', '浦东新区']],
    ['a municipality', ['北京市', '北京市', '朝阳区'], ['北京市', '北京市', '朝阳区']],
  ])('accepts %s', (_, [p, c, k], want) => {
    expect(regionOf(p ?? '', c ?? '', k ?? '')).toEqual({ province: want[0], city: want[1], county: want[2] })
  })

  // Each part is looked up only among codes sharing its parent's prefix, so a real city or
  // district under the wrong parent is refused like an invented one.
  it.each([
    ['a province outside the table', ['火星省', '乌鲁木齐市', '天山区']],
    ['a city of another province', ['上海市', '乌鲁木齐市', '天山区']],
    ['a district of another city', ['新疆维吾尔自治区', '乌鲁木齐市', '浦东新区']],
    ['one character, which names no one province', ['广', '广州市', '天河区']],
    ['a text several names start with', ['江', '南京市', '鼓楼区']],
    ['only invisible characters', [ZWSP, '上海市', '浦东新区']],
  ])('refuses %s', (_, [p, c, k]) => {
    expect(regionOf(p ?? '', c ?? '', k ?? '')).toBeNull()
  })

  it('cleans width, white space and format characters only', () => {
    // NFKC turns the full-width letter into "A" and U+00A0 into a plain space, which is then
    // removed; U+200D and U+2060 go as format characters. Letter case is kept.
    expect(cleanPlaceText(' Ａ\u00A0b\u200D\u2060c ')).toBe('Abc')
  })

  it('an order pays the highest freight of its goods, once', () => {
    // The maximum starts from 0, so an empty order costs 0, and 1000, 0, 1000 gives 1000 rather
    // than 2000.
    expect([
      orderFreightCents([]),
      orderFreightCents([0, 0]),
      orderFreightCents([1000, 0, 1000]),
      orderFreightCents([800, 1000]),
    ]).toEqual([0, 0, 1000, 1000])
  })
})

let server: MallServer
let c: ReturnType<typeof sessionClient<Body>>
/**
 * A function, because `server` is replaced before each test; a stored handle would belong to an
 * earlier server.
 */
const db = () => server.db()

// Declared at the top level, so it runs before every test here, the pure ones above included.
beforeEach(async () => {
  server = createMallServer()
  c = sessionClient<Body>(server)
  await c.signIn(MAKER.mobile)
})

/**
 * `m_city` carries all three parts, separated by single spaces, the form `addressInput` splits.
 */
const save = (region: string) =>
  c.json('app/user/save_address.html', {
    user_id: MAKER.id,
    m_name: '林夏',
    m_tel: '13900000002',
    m_city: region,
    m_addr: '解放南路 8 号',
  })
const newest = () =>
  db().prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(MAKER.id) as Record<
    string,
    string | number
  >
const order = (sn: unknown) =>
  db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as {
    freight_cents: number
    special_freight_cents: number
    goods_cents: number
    total_cents: number
  }

describe('addresses and special freight', () => {
  it.each([
    ['新疆 乌鲁木齐 天山区'],
    [`新疆维吾尔自治区${ZWSP} 乌鲁木齐市 天山区`],
    ['新疆维吾尔自治区 乌鲁木齐市 天山区'],
  ])('"%s" is kept in the table\'s names and pays the province\'s freight', async (region) => {
    // Checked first: after a refused save, `newest` would return an older address.
    expect(await save(region)).toMatchObject({ status: 1 })
    const a = newest()
    expect([a.province, a.city, a.county]).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
    expect(await c.json('app/user/mraddress.html', { user_id: MAKER.id, address_id: a.id })).toMatchObject({
      status: 1,
      data: { send_price: '20.00' },
    })
    const placed = await c.json('app/order/save_order.html', { user_id: MAKER.id, category_type: 2, cat_id: '1' })
    // The address is attached after the order is placed, and the special freight is read only
    // after this step.
    expect(
      await c.json('app/order/updaorder.html', { user_id: MAKER.id, order_id: placed.order_sn, address_id: a.id }),
    ).toMatchObject({ status: 1 })
    expect(order(placed.order_sn).special_freight_cents).toBe(2000)
  })

  it.each([['新疆'], [`新疆维吾尔自治区${ZWSP}`], ['新疆维吾尔自治区']])(
    'the freight reply for "%s" is the province\'s',
    async (province) => {
      expect(await c.json('app/user/specialFreight', { province })).toMatchObject({
        status: 1,
        data: { send_price: '20.00' },
      })
    },
  )

  // In the last case the zero-width space survives `trim()` and counts as a non-empty part, so the
  // region still splits into three; `placeOf` then cleans it to nothing and refuses it.
  it.each([['火星省 奥林帕斯市 山顶区'], ['上海市 乌鲁木齐市 天山区'], [`${ZWSP} 上海市 浦东新区`]])(
    'refuses "%s" with a reason, and keeps nothing',
    async (region) => {
      const before = db().prepare('SELECT COUNT(*) AS n FROM addresses').get()
      const r = await save(region)
      expect(r.status).toBe(0)
      expect(String(r.msg)).not.toBe('')
      expect(db().prepare('SELECT COUNT(*) AS n FROM addresses').get()).toEqual(before)
    },
  )

  it('every seeded address and order address is one of the table', () => {
    const places = db()
      .prepare(
        "SELECT province, city, county FROM addresses UNION SELECT province, city, county FROM orders WHERE address <> ''",
      )
      .all() as Array<{ province: string; city: string; county: string }>
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(places.length).toBeGreaterThan(3)
    // Comparing with the row itself demands full table names: a stored "新疆" would be accepted by
    // `regionOf` but come back longer and fail.
    for (const p of places) expect(regionOf(p.province, p.city, p.county), JSON.stringify(p)).toEqual(p)
  })
})

describe('ordinary freight', () => {
  /** Exclusive-mall goods that advertise 10.00, and one free of freight. */
  const WITH = 24
  const WITHOUT = 23
  // Takes a SKU in stock, so that an order or cart row is not refused for lack of it.
  const keyOf = (goodsId: number) =>
    (
      db().prepare('SELECT sku_key FROM skus WHERE goods_id = ? AND stock > 0 ORDER BY id LIMIT 1').get(goodsId) as {
        sku_key: string
      }
    ).sku_key
  const detailFreight = async (goodsId: number) =>
    ((await c.json('app/goods/getGoodsDetail.html', { type: 2, id: goodsId })).data as Body).yunfei
  const buy = (goodsId: number, amount = 1) =>
    c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      goods_id: goodsId,
      spe_id: keyOf(goodsId),
      amount,
    })

  it('an order of goods with a freight is charged it when placed, one without is not', async () => {
    expect([await detailFreight(WITH), await detailFreight(WITHOUT)]).toEqual(['10.00', '包邮'])
    // Two pieces, yet the freight expected below is still 1000: quantity does not multiply it.
    const withFreight = await buy(WITH, 2)
    const without = await buy(WITHOUT)
    const detail = await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: withFreight.order_sn })
    expect(detail).toMatchObject({ status: 1, data: { express_price: '10.00' } })
    const o = order(withFreight.order_sn)
    // The difference of 1000 shows that the total holds the freight exactly once, with nothing
    // else added to the goods.
    expect([o.freight_cents, o.total_cents - o.goods_cents]).toEqual([1000, 1000])
    expect(await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: without.order_sn })).toMatchObject({
      data: { express_price: '0.00' },
    })
  })

  it('a cart mixing goods with and without freight pays the freight once', async () => {
    // Emptied first, so the ids read back below are just the three rows added here.
    db().prepare('DELETE FROM carts WHERE user_id = ?').run(MAKER.id)
    for (const g of [WITH, WITHOUT, 28]) {
      expect(
        await c.json('app/order/addCart.html', { user_id: MAKER.id, goods_id: g, spec_key: keyOf(g), m_total: 1 }),
      ).toMatchObject({ status: 1 })
    }
    const ids = (db().prepare('SELECT id FROM carts WHERE user_id = ?').all(MAKER.id) as Array<{ id: number }>).map(
      (r) => r.id,
    )
    const placed = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      cat_id: ids.join(','),
    })
    expect(placed.status).toBe(1)
    expect(order(placed.order_sn).freight_cents).toBe(1000)
  })
})
