/*
 * Checks the mapping from a goods entry to a detail screen and its parameters, then the opening of
 * that screen. The target builders are pure, so their results are compared directly with literal
 * objects. Ids are expected back in the type they came in, number or string. A null target is the
 * agreed sign for "nowhere", and the last test checks that openDetail respects it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flashSaleDetail, goodsDetail, openDetail, searchDetail } from './goodsTargets'

describe('where a goods tap leads', () => {
  it.each([
    ['maker goods', goodsDetail(1, { id: 7 }), { id: 'detail', params: { type: 1, detaiid: 7 } }],
    ['exclusive-mall goods', goodsDetail(2, { id: '12' }), { id: 'zxdetail', params: { type: 2, detaiid: '12' } }],
    ['group buy', goodsDetail(3, { id: 3 }), { id: 'ptdetail', params: { type: 3, detaiid: 3 } }],
    [
      'running flash sale',
      flashSaleDetail({ id: 12 }, 0),
      { id: 'msdetail', params: { type: 4, detaiid: 12, stats: 0 } },
    ],
    [
      'coming flash sale',
      flashSaleDetail({ id: '13' }, 1),
      { id: 'msdetail', params: { type: 4, detaiid: '13', stats: 1 } },
    ],
  ])('%s', (_name, target, expected) => expect(target).toEqual(expected))

  // A blank string counts as no id because idOf trims before comparing, and NaN because it must be
  // finite.
  it.each([[{}], [{ id: null }], [{ id: '' }], [{ id: ' ' }], [{ id: Number.NaN }]])(
    'an entry without an id %o leads nowhere',
    (item) => {
      expect([goodsDetail(1, item), goodsDetail(2, item), flashSaleDetail(item, 1), searchDetail(item)]).toEqual([
        null,
        null,
        null,
        null,
      ])
    },
  )
})

describe('search results: the maker category', () => {
  // The category is compared as a whole number: 24 and '24' both match, while '240' does not. A
  // null or absent category falls to the exclusive-mall detail.
  it.each([
    [
      { id: 5, cat_id: 24 },
      { id: 'detail', params: { type: 1, detaiid: 5 } },
    ],
    [
      { id: '5', cat_id: '24' },
      { id: 'detail', params: { type: 1, detaiid: '5' } },
    ],
    [
      { id: 6, cat_id: 25 },
      { id: 'zxdetail', params: { type: 2, detaiid: 6 } },
    ],
    [
      { id: 6, cat_id: '240' },
      { id: 'zxdetail', params: { type: 2, detaiid: 6 } },
    ],
    [
      { id: 6, cat_id: null },
      { id: 'zxdetail', params: { type: 2, detaiid: 6 } },
    ],
    [{ id: 6 }, { id: 'zxdetail', params: { type: 2, detaiid: 6 } }],
  ])('%j → %j', (item, target) => expect(searchDetail(item)).toEqual(target))
})

describe('opening the detail screen', () => {
  it('opens the target with its parameters; an entry without id opens nothing', () => {
    const screen = { open: vi.fn(() => Promise.resolve()) }
    openDetail(screen, goodsDetail(2, { id: 9 }))
    openDetail(screen, goodsDetail(2, {}))
    // The exact call list proves both halves: one call for id 9, none for the empty entry.
    expect(screen.open.mock.calls).toEqual([['zxdetail', { type: 2, detaiid: 9 }]])
  })
})
