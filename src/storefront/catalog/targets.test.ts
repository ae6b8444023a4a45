/*
 * Checks which detail window and parameters a tapped goods entry leads to. Search results are
 * split by category, while mall goods go to a single window; an entry without a usable id gives
 * null.
 */
import { describe, expect, it } from 'vitest'
import { mallTarget, searchTarget } from './targets'

describe('search result target', () => {
  // The id is passed on as sent, number or text. The category is compared as a whole number, so
  // '24' matches and '240' does not.
  it.each([
    [{ id: 5, cat_id: 24 }, { id: 'detail', params: { type: 1, detaiid: 5 } }],
    [{ id: '5', cat_id: '24' }, { id: 'detail', params: { type: 1, detaiid: '5' } }],
    [{ id: 6, cat_id: 25 }, { id: 'zxdetail', params: { type: 2, detaiid: 6 } }],
    [{ id: 6, cat_id: '240' }, { id: 'zxdetail', params: { type: 2, detaiid: 6 } }],
    [{ id: 6, cat_id: null }, { id: 'zxdetail', params: { type: 2, detaiid: 6 } }],
    [{ id: 6 }, { id: 'zxdetail', params: { type: 2, detaiid: 6 } }],
    [{ cat_id: 24 }, null],
    [{ id: ' ', cat_id: 25 }, null],
  ])('%j → %j', (item, target) => {
    expect(searchTarget(item)).toEqual(target)
  })
})

it('mall and category goods always lead to the exclusive-mall detail', () => {
  expect(mallTarget({ id: 9 })).toEqual({ id: 'zxdetail', params: { type: 2, detaiid: 9 } })
  expect(mallTarget({ id: null })).toBeNull()
})
