/*
 * Checks what the catalog readers make of successful replies, refusals and transport failures,
 * with no screen or server involved. Outcomes are built by hand and passed straight to a reader,
 * together with a page number where the reader pages. The tables also fix how a refusal differs
 * between lists: it ends the mall and category lists, but is a failure for the search, whose list
 * then stays as it is.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../../common/http'
import { readBar, readCategoryPage, readMallPage, readSearchPage, readTree } from './pages'

const reply = <T>(r: T): Outcome<T> => ({ ok: true, reply: r })
/**
 * Typed with `never`, so this one value fits the Outcome of each reader below.
 */
const failed: Outcome<never> = { ok: false, failure: 'time-out' }
/**
 * Only id and title are set, so the empty strings in `cards` show what absent fields turn into.
 */
const goods = [{ id: 7, title: 'x' }]
/** `goods` as the cards show them. */
const cards = [{ id: 7, pic: '', title: 'x', subtitle: '', price: '', buyers: '' }]

describe('exclusive mall page', () => {
  // `count` is compared with the page number, not with the number of goods: with count 3, page 2
  // is a page and page 4 is the end. A missing count ends the list even when goods came along,
  // while missing goods within the count give an empty page. Rows that end or fail expect no
  // banner, even where the reply carries one.
  it.each([
    [
      'within the count',
      reply({ status: 1, count: 3, ads: { pic: 'b.svg' }, data: { goods } }),
      2,
      { kind: 'page', items: cards },
      '',
      'b.svg',
    ],
    [
      'the last page, status and count as text',
      reply({ status: '1', count: '2', ads: { pic: 'b.svg' }, data: { goods } }),
      2,
      { kind: 'page', items: cards },
      '',
      'b.svg',
    ],
    [
      'past the count',
      reply({ status: 1, count: 3, ads: { pic: 'b.svg' }, data: { goods: [] } }),
      4,
      { kind: 'end' },
      '',
      '',
    ],
    ['count 0', reply({ status: 1, count: 0, ads: { pic: 'b.svg' } }), 1, { kind: 'end' }, '', ''],
    ['count missing', reply({ status: 1, data: { goods } }), 1, { kind: 'end' }, '', ''],
    [
      'goods missing within the count',
      reply({ status: 1, count: 1, ads: null, data: null }),
      1,
      { kind: 'page', items: [] },
      '',
      '',
    ],
    ['a refusal', reply({ status: 0, msg: '分类不存在', count: 5 }), 1, { kind: 'end' }, '分类不存在', ''],
    ['a transport failure', failed, 2, { kind: 'failure' }, '错误请重试', ''],
  ])('%s', (_, out, page, outcome, notice, banner) => {
    expect(readMallPage(out, page)).toEqual({ page: outcome, notice, banner })
  })
})

describe('search page', () => {
  const found = (last_page: number | string, data: typeof goods = goods) =>
    reply({ status: 1, data: { list: { last_page, data } } })
  // The goods have no cat_id, which reads as NaN; toEqual treats NaN as equal to itself, so the
  // rows can still be compared.
  const results = cards.map((c) => ({ ...c, catId: NaN }))
  // The last page is inclusive: last_page '2' makes page 2 a page, and page 3 is past the end.
  it.each([
    ['within last_page', found(3), 3, { kind: 'page', items: results }, ''],
    ['last_page as text', found('2'), 2, { kind: 'page', items: results }, ''],
    ['last_page 0', found(0, []), 1, { kind: 'end' }, ''],
    ['past last_page', found(2, []), 3, { kind: 'end' }, ''],
    ['no list at all', reply({ status: 1, data: null }), 1, { kind: 'end' }, ''],
    [
      'a refusal leaves the list as it is',
      reply({ status: 0, msg: '请输入搜索内容' }),
      1,
      { kind: 'failure' },
      '请输入搜索内容',
    ],
    ['a transport failure', failed, 1, { kind: 'failure' }, '错误请重试'],
  ])('%s', (_, out, page, outcome, notice) => {
    expect(readSearchPage(out, page)).toEqual({ page: outcome, notice })
  })
})

describe('category goods page', () => {
  // The refusal row carries a count of 9 and goods, and still ends the list: the status decides
  // before either is looked at.
  it.each([
    ['within the count', reply({ status: 1, count: 2, data: goods }), 2, { kind: 'page', items: cards }],
    ['past the count', reply({ status: 1, count: 2, data: [] }), 3, { kind: 'end' }],
    ['a refusal ends the list', reply({ status: 0, count: 9, data: goods }), 1, { kind: 'end' }],
    ['a transport failure', failed, 1, { kind: 'failure' }],
  ])('%s', (_, out, page, outcome) => {
    expect(readCategoryPage(out, page)).toEqual(outcome)
  })
})

describe('category bar and tree', () => {
  // A null class list is still a success and keeps the fixed first entry; a refusal or failure
  // drops that entry too.
  it.each([
    [
      '"推荐" first, then the classes in order',
      reply({
        status: 1,
        data: {
          class: [
            { id: 3, title: '美妆' },
            { id: '1', title: '数码' },
          ],
        },
      }),
      ['|推荐', '3|美妆', '1|数码'],
      '',
    ],
    ['no classes: "推荐" alone', reply({ status: 1, data: { class: null } }), ['|推荐'], ''],
    ['a refusal: empty bar and msg', reply({ status: 2, msg: '暂无分类' }), [], '暂无分类'],
    ['a transport failure', failed, [], '错误请重试'],
  ])('bar: %s', (_, out, entries, notice) => {
    const read = readBar(out)
    // Joining id and title as text lets the numeric 3 and the text '1' compare alike, and makes
    // the empty id visible before the bar.
    expect(read.entries.map((e) => `${e.id}|${e.title}`)).toEqual(entries)
    expect(read.notice).toBe(notice)
  })

  it('tree: first-level titles with their children; nothing for a refusal or failure', () => {
    const tree = readTree(
      reply({
        status: 1,
        data: [
          { id: 1, title: '数码', son: [{ id: 101 }] },
          { title: null, son: null },
        ],
      }),
    )
    // The numeric child id 101 becomes text, absent or null texts become '', and a null `son`
    // becomes an empty list.
    expect(tree).toEqual([
      { title: '数码', son: [{ id: '101', pic: '', title: '' }] },
      { title: '', son: [] },
    ])
    // The refused reply carries a node, so an empty result proves that its data is ignored.
    expect(readTree(reply({ status: 0, data: [{ id: 1 }] }))).toEqual([])
    expect(readTree(failed)).toEqual([])
  })
})
