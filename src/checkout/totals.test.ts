import { describe, expect, it } from 'vitest'
import { cartTotal, orderTotal } from './totals'
import { decimal } from '../common/money'

const line = (id: number, price: unknown, quantity: number, ticked = true) => ({ id, price, quantity, ticked })

describe('cart total', () => {
  it.each([
    ['3 × 19.90 + 0.35', [line(1, '19.90', 3), line(2, 0.35, 1)], '60.05', [1, 2]],
    ['a whole sum has no point', [line(1, '40', 3)], '120', [1]],
    ['trailing zeros go', [line(1, '19.90', 3)], '59.7', [1]],
    ['a small amount keeps its leading zero', [line(1, '0.35', 1)], '0.35', [1]],
    [
      'unticked rows count for nothing and stay out of the selection',
      [line(1, 10, 1), line(2, 5, 2, false), line(3, 1, 1)],
      '11',
      [1, 3],
    ],
    ['nothing ticked', [line(1, 10, 1, false)], '0', []],
    ['no rows', [], '0', []],
    ['floats that add badly as binary', [line(1, 0.1, 1), line(2, 0.2, 1)], '0.3', [1, 2]],
    ['more than two decimals are cut, not rounded', [line(1, '1.999', 1), line(2, '0.005', 1)], '1.99', [1, 2]],
    [
      'null, empty and text prices count as 0',
      [line(1, null, 2), line(2, '', 1), line(3, 'abc', 1), line(4, '2.5', 2)],
      '5',
      [1, 2, 3, 4],
    ],
  ])('%s', (_n, lines, text, selection) => {
    expect(cartTotal(lines)).toEqual({ text, selection })
  })
})

describe('order total', () => {
  it.each([
    [100, 12, 8, '￥120.00'],
    ['100', '12', '8', '￥120.00'],
    [0, 0, 0, '￥0.00'],
    [null, undefined, '', '￥0.00'],
    ['99.9', null, '0', '￥99.90'],
    ['0.1', '0.2', 0, '￥0.30'],
    ['10.005', 0, 0, '￥10.01'],
    ['10.004', 0, 0, '￥10.00'],
    ['abc', 5, 0, '￥5.00'],
  ])('%s + %s + %s gives %s', (goods, special, ordinary, text) => {
    expect(orderTotal(decimal(goods), decimal(special), decimal(ordinary))).toBe(text)
  })
})
