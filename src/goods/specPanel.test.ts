/*
 * Pins down the spec panel's rules with small replies: how item ids become a key, which entry wins
 * when several share one, what each of the four kinds ends up showing, and that malformed replies
 * do not throw. Raw replies pass through readGoods and then panelSource before any rule runs, so
 * the expectations also depend on how a reply is read. Build and select change the panel in place
 * and return a match, which a local helper settles synchronously where the screens use an async
 * one.
 */
import { describe, expect, it } from 'vitest'
import { readGoods, type CategoryType, type GoodsDetail, type SpecGroups } from '../api/goods'
import {
  build,
  combinationKey,
  emptyPanel,
  entryShows,
  indexSkus,
  panelSource,
  recompute,
  select,
  type Match,
} from './specPanel'

/**
 * Group names become object keys, so two groups with the same name would collapse into one.
 * Insertion order of these names is the display order that labels follow.
 */
const groups = (...gs: Array<[string, Array<[number | string, string]>]>): SpecGroups =>
  Object.fromEntries(gs.map(([name, items]) => [name, items.map(([item_id, item]) => ({ item_id, item }))]))

describe('combination key', () => {
  // The ids must sort as numbers: sorted as text, 100, 20, 3 would stay in that order and give
  // 100_20_3 instead of 3_20_100. Repeated ids are kept, hence 4_4.
  it.each([
    [[12, 9], '9_12'],
    [[31, 5, 12], '5_12_31'],
    [[7], '7'],
    [[], ''],
    [[100, 20, 3], '3_20_100'],
    [[4, 4], '4_4'],
  ])('%j → %s', (ids, key) => expect(combinationKey(ids)).toBe(key))
})

describe('first or last match', () => {
  const table = [
    { key: '1_2', price: 'a' },
    { key: 7, price: 'b' },
    { key: '1_2', price: 'c' },
  ]
  it('first keeps the first entry of a key, last the last; a numeric key compares by its decimal form', () => {
    const skus = readGoods({ zdk: table }).skus
    expect(indexSkus(skus, 'first').get('1_2')?.price).toBe('a')
    expect(indexSkus(skus, 'last').get('1_2')?.price).toBe('c')
    expect(indexSkus(skus, 'first').get('7')?.price).toBe('b')
  })
})

/** Builds a panel of a kind from a reply and returns what it shows, after the default resolution. */
function shown(kind: CategoryType, d: GoodsDetail, taps: Array<[number, number]> = []) {
  // A fresh panel per call, since build and select write into it and one case's prices would leak
  // into the next.
  const p = emptyPanel(kind)
  const src = panelSource(kind, readGoods(d))
  const settle = (m: Match | 'none') => {
    // Null has to leave here, because the "in" test below throws on it. Returning early is also
    // what keeps the previous price and stock after a missed lookup.
    if (m === null || m === 'none') return
    if ('show' in m) {
      p.stock = m.show.stock
      if (m.show.price !== null) p.price = m.show.price
    } else Object.assign(p, entryShows(kind, m.found))
  }
  // Build comes before the taps: it sets the selection to the first item of each group, and select
  // only replaces entries of that list.
  settle(build(p, src))
  // A tap is a pair of zero-based positions, group then item, not an item id.
  for (const [g, i] of taps) settle(select(p, src, g, i))
  return { key: p.key, label: p.label, stock: p.stock, price: p.price }
}

describe('matching per kind', () => {
  // Id 9 occurs in both groups. The default selection is 12 and 9, giving key 9_12 although the
  // label reads in group order; the tap [1, 1] changes it to 12 and 31, key 12_31.
  const colour = groups(
    [
      '颜色',
      [
        [12, '红色'],
        [9, '蓝色'],
      ],
    ],
    [
      '尺码',
      [
        [9, 'XL'],
        [31, 'XXL'],
      ],
    ],
  )
  // A filled table without the key yields null and leaves the initial texts, while an empty table
  // yields the kind's own fallback; for kind 3 that is "" against "0".
  it.each<[string, CategoryType, GoodsDetail, Array<[number, number]>, object]>([
    [
      'kind 2: first item of each group, key sorted, label in display order',
      2,
      { spec: colour, zdk: [{ key: '9_12', price: '10', ck_price: '8', stock: 5 }] },
      [],
      { key: '9_12', label: '红色XL', stock: '5', price: '10' },
    ],
    [
      'kind 2: entry keyed 12_9 does not match',
      2,
      { spec: colour, zdk: [{ key: '12_9', price: '10', stock: 5 }] },
      [],
      { key: '9_12', label: '红色XL', stock: '0', price: '0' },
    ],
    [
      'kind 2: a combination the table lacks keeps the previous price and stock, with the new key',
      2,
      { spec: colour, zdk: [{ key: '9_12', price: '10', stock: 5 }] },
      [[1, 1]],
      { key: '12_31', label: '红色XXL', stock: '5', price: '10' },
    ],
    ['kind 2: empty table', 2, { spec: colour, zdk: [] }, [], { key: '9_12', label: '红色XL', stock: '0', price: '0' }],
    [
      'kind 2: no groups still recomputes: empty key',
      2,
      { spec: [], zdk: [{ key: '', price: '3', stock: 1 }] },
      [],
      { key: '', label: '', stock: '1', price: '3' },
    ],
    [
      'kind 1: no groups shows the goods’ own stock and price',
      1,
      { spec: [], stock: 5, price: '398.00', zdk: [{ key: '', price: '1', stock: 1 }] },
      [],
      { key: '', label: '', stock: '5', price: '398.00' },
    ],
    [
      'kind 1: groups and an empty table give 0 and 198',
      1,
      { spec: colour, zdk: [] },
      [],
      { key: '9_12', label: '红色XL', stock: '0', price: '198' },
    ],
    [
      'kind 1: first match',
      1,
      {
        spec: colour,
        zdk: [
          { key: '9_12', price: 'a', stock: 1 },
          { key: '9_12', price: 'b', stock: 2 },
        ],
      },
      [],
      { key: '9_12', label: '红色XL', stock: '1', price: 'a' },
    ],
    [
      'kind 3: last match, pt fields',
      3,
      {
        guige: colour,
        zdk: [
          { key: '9_12', pt_price: 'a', pt_num: 1 },
          { key: '9_12', pt_price: 'b', pt_num: 2 },
        ],
      },
      [],
      { key: '9_12', label: '红色XL', stock: '2', price: 'b' },
    ],
    [
      'kind 3: nothing found keeps the empty initial state',
      3,
      { guige: colour, zdk: [{ key: '1', pt_price: 'a', pt_num: 1 }] },
      [],
      { key: '9_12', label: '红色XL', stock: '', price: '' },
    ],
    [
      'kind 3: empty table',
      3,
      { guige: colour, zdk: [] },
      [],
      { key: '9_12', label: '红色XL', stock: '0', price: '0' },
    ],
    [
      'kind 4: ms fields, spec ignored',
      4,
      { spec: colour, guige: groups(['口味', [[7, '原味']]]), zdk: [{ key: 7, ms_price: '9.9', ms_num: 3 }] },
      [],
      { key: '7', label: '原味', stock: '3', price: '9.9' },
    ],
    [
      'kind 4: the first item of the group is chosen',
      4,
      {
        guige: groups([
          '口味',
          [
            [7, '原味'],
            [8, '辣味'],
          ],
        ]),
        zdk: [{ key: 7, ms_price: '9.9', ms_num: 3 }],
      },
      [],
      { key: '7', label: '原味', stock: '3', price: '9.9' },
    ],
    [
      'three groups 31, 5, 12',
      2,
      {
        spec: groups(['a', [[31, '甲']]], ['b', [[5, '乙']]], ['c', [[12, '丙']]]),
        zdk: [{ key: '5_12_31', price: 1, stock: 1 }],
      },
      [],
      { key: '5_12_31', label: '甲乙丙', stock: '1', price: '1' },
    ],
  ])('%s', (_n, kind, d, taps, want) => expect(shown(kind, d, taps)).toEqual(want))

  it('kind 4 with an empty table: stock 0, the price cell keeps what it had', () => {
    const p = emptyPanel(4)
    // Recompute returns a match and does not apply it, so the null price expected below is the
    // signal to leave this value alone.
    p.price = '9.9'
    const m = recompute(p, panelSource(4, readGoods({ guige: [], zdk: [] })))
    expect(m).toEqual({ show: { stock: '0', price: null } })
  })
})

describe('malformed goods replies do not break the panel', () => {
  it.each<[string, unknown]>([
    ['everything missing', {}],
    ['null fields', { spec: null, guige: null, zdk: null, stock: null, price: null }],
    ['wrong types', { spec: 'x', guige: 3, zdk: { key: 1 }, stock: {}, price: [] }],
    ['table of non-objects', { spec: { 颜色: [{ item_id: 1, item: '红' }] }, zdk: [null, 1, 'x', { key: null }] }],
  ])('%s', (_n, d) => {
    // Every kind runs on each reply because kinds 1 and 2 read spec while 3 and 4 read guige.
    for (const kind of [1, 2, 3, 4] as const) {
      const p = emptyPanel(kind)
      expect(() => build(p, panelSource(kind, readGoods(d as GoodsDetail)))).not.toThrow()
      expect(typeof p.key).toBe('string')
    }
  })
})
