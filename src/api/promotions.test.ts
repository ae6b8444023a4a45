/*
 * Checks how replies of the flash-sale, group-buy and maker-zone lists are read, and how pageOf
 * judges the result. The first two groups look at single entries and the banner. The last passes a
 * read reply and the page asked for to pageOf, which answers with a page, the end of the list or a
 * failure. No request is made.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from './answer'
import { readFlashSales, readGroupBuys, readMakerZone } from './promotions'

// Faulty shapes come as the server might send them, whatever the declared types say.
const raw = (v: unknown) => v as never

describe('flash sales', () => {
  // The entry as sent; the model below has the same values under the screen's names, higprice as
  // listPrice and daojishi as countdown.
  const sale = { id: 1, pic: 'p.jpg', title: '杯', sales: 3, price: '9.90', higprice: '19.90', daojishi: 65 }
  const shown = { id: 1, pic: 'p.jpg', title: '杯', sales: '3', price: '9.90', listPrice: '19.90', countdown: 65 }
  // An id keeps the type it came in, 1 or '1', whereas a countdown of '65' becomes the number 65
  // and 'soon' becomes 0. The null before the entry must vanish without leaving a blank item.
  it.each([
    ['a good entry', sale, shown],
    ['numbers as text', { ...sale, id: '1', daojishi: '65', price: 9.9 }, { ...shown, id: '1', price: '9.9' }],
    [
      'fields missing, null or of the wrong type',
      { id: null, title: ['x'], daojishi: 'soon', sales: null },
      { id: null, pic: '', title: '', sales: '', price: '', listPrice: '', countdown: 0 },
    ],
  ])('%s', (_, entry, model) =>
    expect(readFlashSales(raw({ status: 1, count: 1, data: [null, entry] })).items).toEqual([model]),
  )
})

describe('group buys and the maker zone', () => {
  // An id of blank text counts as no id and reads as null. The list price comes from goods_price,
  // and an object there reads as empty text.
  it.each([
    [
      { id: 2, pic: 'p.jpg', title: 't', price: '5', goods_price: 8 },
      { id: 2, pic: 'p.jpg', title: 't', price: '5', listPrice: '8' },
    ],
    [
      { id: ' ', price: null, goods_price: {} },
      { id: null, pic: '', title: '', price: '', listPrice: '' },
    ],
  ])('group buy %j', (entry, model) =>
    expect(readGroupBuys(raw({ status: 1, count: 1, data: [entry] })).items).toEqual([model]),
  )

  // The banner stands beside data in the reply, so it is read even when the page has no goods.
  it.each([
    ['a banner', { status: 1, count: 1, thumb: 'z.jpg', data: [] }, 'z.jpg'],
    ['no banner', { status: 1, count: 1, thumb: null, data: [] }, ''],
    ['a banner that is no text', { status: 1, count: 1, thumb: { pic: 'z.jpg' } }, ''],
  ])('maker zone: %s', (_, reply, banner) => expect(readMakerZone(raw(reply)).banner).toBe(banner))
})

describe('a page of the promotion lists', () => {
  const data = [{ id: 1 }, { id: 2 }]
  // Built with the reader itself, so the rows below test the paging and not the fields.
  const items = readGroupBuys(raw({ data })).items
  // count is the number of pages, not of entries: with count 2, page 2 is shown and page 3 is the
  // end, though data holds two entries both times. Unreadable data within the count is an empty
  // page, not the end.
  it.each([
    ['a page within the count', { status: 1, count: 3, data }, 2, { kind: 'page', items }],
    ['the last page', { status: 1, count: 2, data }, 2, { kind: 'page', items }],
    ['status and count as text', { status: '1', count: '2', data }, 2, { kind: 'page', items }],
    ['a page past the count', { status: 1, count: 2, data }, 3, { kind: 'end' }],
    ['a page count of 0', { status: 1, count: 0, data: [] }, 1, { kind: 'end' }],
    ['a missing page count', { status: 1, data }, 1, { kind: 'end' }],
    ['a refusal', { status: 0, count: 3, data }, 1, { kind: 'end' }],
    ['a missing status', { count: 3, data }, 1, { kind: 'end' }],
    ['data that is not a list', { status: 1, count: 3, data: { id: 1 } }, 1, { kind: 'page', items: [] }],
    [
      'null entries in the data',
      { status: 1, count: 1, data: [null, { id: 1 }, 'x'] },
      1,
      { kind: 'page', items: items.slice(0, 1) },
    ],
  ])('%s', (_, reply, page, outcome) => expect(pageOf(readGroupBuys(raw(reply)), page)).toEqual(outcome))

  // null takes the place of a reply here, and must not be mistaken for the end of the list.
  it('a transport failure stays a failure', () => expect(pageOf(null, 1)).toEqual({ kind: 'failure' }))
})
