/*
 * Feeds hand-built server replies to the readers of cart, order confirmation, freight and address
 * book, and compares the screen models that come back. No request is sent: a literal is cast by
 * `raw`, passed to one reader and checked. Many cases are malformed on purpose, since the readers
 * must yield empty texts, zeros or empty lists instead of throwing. Big amounts are turned into
 * text before comparison.
 */
import { describe, expect, it } from 'vitest'
import { readAddresses, readCart, readDefaultAddress, readEditAddress, readOrder, readSpecialFreight } from './checkout'

// Faulty shapes come as the server might send them, whatever the declared types say.
const raw = (v: unknown) => v as never
// Amounts as their decimal text, so a table can say what was read.
const text = (o: { amount: { toFixed(): string }; shown: string }) => ({ amount: o.amount.toFixed(), shown: o.shown })

describe('cart', () => {
  const row = { id: 4, pic: 'p.jpg', title: '杯', spec_key_name: '红色', price: '19.90', amount: 3 }
  // The id keeps its sent type, so 4 stays a number and '4' stays text; `toEqual` tells the two
  // apart.
  const item = { id: 4, pic: 'p.jpg', title: '杯', spec: '红色', price: '19.90', quantity: 3 }
  // The entry sits between null and a bare string, so a passing case also proves that such
  // non-objects are dropped. Quantity is floored, then raised to at least 1: 2.7 gives 2, 0 gives
  // 1, and 'x' falls back to 1.
  it.each([
    ['a good row', row, item],
    ['numbers as text, an id as text', { ...row, id: '4', amount: '2' }, { ...item, id: '4', quantity: 2 }],
    ['a price as a number', { ...row, price: 19.9 }, { ...item, price: '19.9' }],
    ['a fractional quantity is cut, below 1 is 1', { ...row, amount: 2.7 }, { ...item, quantity: 2 }],
    ['a quantity of 0', { ...row, amount: 0 }, { ...item, quantity: 1 }],
    [
      'fields missing, null or of the wrong type',
      { id: null, title: {}, price: null, amount: 'x' },
      { id: '', pic: '', title: '', spec: '', price: '', quantity: 1 },
    ],
  ])('%s', (_, entry, model) => expect(readCart(raw({ status: 1, list: [null, entry, 'x'] })).items).toEqual([model]))

  // Cart rows are read from the top-level `list` alone, so rows under `data` are ignored. Status
  // '1' as text still counts as ok.
  it.each([
    ['rows in data, not at the top', { status: 1, data: [row] }],
    ['the list as an object', { status: 1, list: row }],
    ['the list null', { status: '1', list: null }],
  ])('%s: no rows', (_, reply) => expect(readCart(raw(reply))).toEqual({ ok: true, msg: '', items: [] }))
})

describe('order confirmation', () => {
  it.each([
    [
      'a good order',
      {
        status: 1,
        data: {
          goods: [{ pic: 'p.jpg', title: '杯', spec_item: '红', price: '9.90', amount: 2 }],
          pay_price: '19.80',
          express_price: 8,
        },
      },
      [{ pic: 'p.jpg', title: '杯', spec: '红', price: '9.90', amount: '2' }],
      ['19.8', '8'],
    ],
    [
      'nulls in the lines, amounts that are no number',
      { status: '1', data: { goods: [null, { title: 5 }], pay_price: 'abc', express_price: null } },
      [{ pic: '', title: '5', spec: '', price: '', amount: '' }],
      ['0', '0'],
    ],
    ['goods as an object, data null', { status: 1, data: null }, [], ['0', '0']],
  ])('%s', (_, reply, lines, [goods, freight]) => {
    const { order } = readOrder(raw(reply))
    expect(order.lines).toEqual(lines)
    // `toFixed()` without an argument prints the plain decimal without trailing zeros, so '19.80'
    // is expected as '19.8'. Line prices stay texts and keep theirs.
    expect([order.goodsAmount.toFixed(), order.freight.toFixed()]).toEqual([goods, freight])
  })

  // Amount and shown text part ways: '12.50' sums as 12.5 but shows as sent. An empty text sums as
  // 0 and shows nothing, while null shows '0'. With status 0 the sent 9 is never read.
  it.each([
    ['a freight', { status: 1, data: { send_price: '12.50' } }, { amount: '12.5', shown: '12.50' }],
    ['a freight as a number', { status: 1, data: { send_price: 5 } }, { amount: '5', shown: '5' }],
    ['sent empty', { status: 1, data: { send_price: '' } }, { amount: '0', shown: '' }],
    ['null or missing reads 0', { status: 1, data: { send_price: null } }, { amount: '0', shown: '0' }],
    ['a refusal counts as none', { status: 0, data: { send_price: 9 } }, { amount: '0', shown: '0' }],
    ['data a list', { status: 1, data: [5] }, { amount: '0', shown: '0' }],
  ])('special freight: %s', (_, reply, freight) => expect(text(readSpecialFreight(raw(reply)))).toEqual(freight))

  it('the default address: its spelling `tell`, tolerant fields; a refusal keeps its text', () => {
    const a = readDefaultAddress(
      raw({ status: 1, data: { id: 3, name: '赵', tell: 13800000000, address: null, send_price: '' } }),
    )
    // The freight is replaced by its text form, so the comparison doesn't depend on how Big stores
    // a number.
    expect({ ...a, freight: text(a.freight) }).toEqual({
      ok: true,
      msg: '',
      id: '3',
      name: '赵',
      tel: '13800000000',
      address: '',
      freight: { amount: '0', shown: '' },
    })
    expect(readDefaultAddress(raw({ status: 0, msg: '暂无地址', data: null }))).toMatchObject({
      ok: false,
      msg: '暂无地址',
      id: '',
    })
  })
})

describe('address book', () => {
  const rec = {
    id: 1,
    name: '赵',
    tel: 13800000000,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路 1 号',
    is_default: 1,
  }
  const address = {
    id: '1',
    name: '赵',
    tel: '13800000000',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    detail: '文三路 1 号',
    isDefault: true,
  }
  // Both address readers must agree on one record, because they share `readAddress`. The default
  // flag goes through `num`, so 1 and '1' both mean default, and null doesn't.
  it.each([
    ['a good record', rec, address],
    ['the default flag as text', { ...rec, is_default: '1' }, address],
    ['not the default', { ...rec, is_default: 0 }, { ...address, isDefault: false }],
    [
      'fields missing or null',
      { id: '2', name: null, is_default: null },
      { id: '2', name: '', tel: '', province: '', city: '', county: '', detail: '', isDefault: false },
    ],
  ])('%s', (_, record, model) => {
    expect(readAddresses(raw({ status: 1, data: [null, record] })).addresses).toEqual([model])
    expect(readEditAddress(raw({ status: 1, data: record })).address).toEqual(model)
  })

  // A bare record isn't wrapped into a list of one.
  it.each([
    ['data as an object', { status: 1, data: rec }],
    ['data null', { status: 1, data: null }],
  ])('list: %s gives no addresses', (_, reply) => expect(readAddresses(raw(reply)).addresses).toEqual([]))
})
