/*
 * Checks that each kind of promotion item leads to its own window id and type, with the item's id
 * passed on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { flashSaleTarget, groupBuyTarget, makerTarget } from './targets'

describe('where a tap on a promotion item leads', () => {
  it.each([
    ['maker goods', makerTarget({ id: 7 }), { id: 'detail', params: { type: 1, detaiid: 7 } }],
    ['running flash sale', flashSaleTarget({ id: 12 }, 0), { id: 'msdetail', params: { type: 4, detaiid: 12, stats: 0 } }],
    ['coming flash sale', flashSaleTarget({ id: '13' }, 1), { id: 'msdetail', params: { type: 4, detaiid: '13', stats: 1 } }],
    ['group buy', groupBuyTarget({ id: 3 }), { id: 'ptdetail', params: { type: 3, detaiid: 3 } }],
  ])('%s', (_name, target, expected) => {
    expect(target).toEqual(expected)
  })

  // A missing or null id fails both typeof checks, '' fails the trim check, and NaN is a number
  // that fails Number.isFinite.
  it.each([[{}], [{ id: null }], [{ id: '' }], [{ id: Number.NaN }]])('an item without an id %o leads nowhere', (item) => {
    expect([makerTarget(item), flashSaleTarget(item, 1), groupBuyTarget(item)]).toEqual([null, null, null])
  })
})
