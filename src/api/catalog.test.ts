/*
 * Checks the catalog readers for mall goods, category goods, search, the category bar and the
 * category tree against good and malformed replies. Each reply is cast past its declared type,
 * then the complete model is compared, apart from one refusal where only the verdict and text
 * matter. The shared goods samples keep the tables short: rows spread them and override what
 * differs.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryBar, readCategoryGoods, readCategoryTree, readMallGoods, readSearch } from './catalog'

// Faulty shapes come as the server might send them, whatever the declared types say.
const raw = (v: unknown) => v as never
/**
 * What readers make of the raw entry below: fukuan 12 becomes buyers '12', while the id keeps the
 * type it came with.
 */
const card = { id: 7, pic: 'g.jpg', title: '杯', subtitle: '保温', price: '9.90', buyers: '12' }
const entry = { id: 7, pic: 'g.jpg', title: '杯', subtitle: '保温', price: '9.90', fukuan: 12 }
/**
 * The model of a record with no usable field; also the base for expected entries that carry just
 * some fields.
 */
const blank = { id: null, pic: '', title: '', subtitle: '', price: '', buyers: '' }

// List entries that are not records (null, 'x') are dropped, but a record with unusable fields
// stays as a blank card. A count that is not a number gives 0 pages.
describe('exclusive mall goods', () => {
  it.each([
    [
      'a good reply',
      { status: 1, count: 3, ads: { pic: 'b.svg' }, data: { goods: [entry] } },
      { ok: true, msg: '', pageCount: 3, items: [card], banner: 'b.svg' },
    ],
    [
      'status, count and numbers as text, numbers where texts are',
      {
        status: '1',
        count: '2',
        ads: { pic: 5 },
        data: { goods: [{ ...entry, id: '7', price: 9.9, title: 3, fukuan: '12' }] },
      },
      { ok: true, msg: '', pageCount: 2, items: [{ ...card, id: '7', price: '9.9', title: '3' }], banner: '5' },
    ],
    [
      'nulls in the list and fields of the wrong type',
      { status: 1, count: 'x', ads: 'b.svg', data: { goods: [null, 'x', { id: {}, price: null, pic: ['p'] }] } },
      { ok: true, msg: '', pageCount: 0, items: [blank], banner: '' },
    ],
    [
      'goods as an object',
      { status: 1, count: 1, data: { goods: { id: 1 } } },
      { ok: true, msg: '', pageCount: 1, items: [], banner: '' },
    ],
    [
      'data and ads null',
      { status: 1, count: 1, ads: null, data: null },
      { ok: true, msg: '', pageCount: 1, items: [], banner: '' },
    ],
    [
      'a refusal',
      { status: 0, msg: '分类不存在' },
      { ok: false, msg: '分类不存在', pageCount: 0, items: [], banner: '' },
    ],
  ])('%s', (_, reply, model) => expect(readMallGoods(raw(reply))).toEqual(model))
})

// The page count reads the same from 4 and '4'. An id of ' ' counts as none and becomes null, yet
// its entry is kept.
describe('category goods and search', () => {
  it.each([
    [
      'a good page',
      { status: 1, count: 4, data: [{ id: 3, pic: 'p.jpg', title: 't', price: '1.00' }] },
      4,
      [{ ...blank, id: 3, pic: 'p.jpg', title: 't', price: '1.00' }],
    ],
    ['data as an object', { status: 1, count: '4', data: { id: 3 } }, 4, []],
    ['an id that is blank text', { status: 1, count: 1, data: [{ id: ' ' }] }, 1, [blank]],
  ])('category goods: %s', (_, reply, pageCount, items) =>
    expect(readCategoryGoods(raw(reply))).toEqual({ ok: true, msg: '', pageCount, items }),
  )

  // The page count and entries are nested under data.list here. The card's price comes from
  // ck_price, so '0.80' wins over '1'. A missing category gives NaN, which toEqual treats as equal
  // to NaN.
  it.each([
    [
      'the maker price shown, the category as a number',
      {
        status: 1,
        data: {
          list: {
            last_page: 2,
            data: [{ id: 5, cat_id: '24', pic: 'p.jpg', title: 't', price: '1', ck_price: '0.80' }],
          },
        },
      },
      2,
      [{ ...blank, id: 5, pic: 'p.jpg', title: 't', price: '0.80', catId: 24 }],
    ],
    [
      'last_page as text, no category',
      { status: '1', data: { list: { last_page: '3', data: [{ id: '5' }] } } },
      3,
      [{ ...blank, id: '5', catId: NaN }],
    ],
    ['no list at all', { status: 1, data: null }, 0, []],
    ['the list as a list', { status: 1, data: { list: [{ id: 1 }] } }, 0, []],
  ])('search: %s', (_, reply, pageCount, items) =>
    expect(readSearch(raw(reply))).toEqual({ ok: true, msg: '', pageCount, items }),
  )
})

// Category ids become text (3 reads as '3'), unlike goods ids, which keep their type. A null class
// is dropped; a class with a null id stays, with ''.
describe('category bar and tree', () => {
  it.each([
    [
      'a good bar',
      {
        status: 1,
        data: {
          class: [
            { id: 3, title: '美妆' },
            { id: '1', title: '数码' },
          ],
        },
      },
      [
        { id: '3', title: '美妆' },
        { id: '1', title: '数码' },
      ],
    ],
    ['classes null, or an object', { status: 1, data: { class: { id: 1 } } }, []],
    [
      'nulls in the classes, null fields',
      { status: 1, data: { class: [null, { id: null, title: 7 }] } },
      [{ id: '', title: '7' }],
    ],
  ])('bar: %s', (_, reply, classes) => expect(readCategoryBar(raw(reply))).toEqual({ ok: true, msg: '', classes }))

  // Both levels follow the same rule: the null child and the 'x' node vanish, while a node whose
  // son is an object keeps its place with no children.
  it('tree: titles and children read tolerantly; a refusal keeps its text', () => {
    const tree = readCategoryTree(
      raw({
        status: '1',
        data: [
          { id: 1, title: '数码', son: [{ id: 101, pic: 'c.png', title: '耳机' }, null] },
          { title: null, son: { id: 2 } },
          'x',
        ],
      }),
    )
    expect(tree).toEqual({
      ok: true,
      msg: '',
      nodes: [
        { title: '数码', son: [{ id: '101', pic: 'c.png', title: '耳机' }] },
        { title: '', son: [] },
      ],
    })
    // A partial match, because what nodes holds after a refusal is not fixed by this test.
    expect(readCategoryTree(raw({ status: 0, msg: '暂无', data: [{ id: 1 }] }))).toMatchObject({
      ok: false,
      msg: '暂无',
    })
    expect(readCategoryTree(raw({ status: 1, data: { id: 1 } })).nodes).toEqual([])
  })
})
