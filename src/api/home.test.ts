/*
 * Runs the home screen's three reply readers on hand-written replies and compares the display
 * models they return. No request is sent: each reply passes through `raw`, which silences the type
 * check, straight into its reader. First sections and notices are table-driven, with a title, a
 * reply and the expected model in each row; the goods sections have a test of their own because
 * their lists are generated to overrun the caps. Null stands for a section whose flag was not
 * accepted, while an empty list means the flag was fine and nothing readable came.
 */
import { describe, expect, it } from 'vitest'
import { placeholder } from '../common/pictures'
import { readFirstSections, readGoodsSections, readNotices } from './home'

// Faulty shapes come as the server might send them, whatever the declared types say.
const raw = (v: unknown) => v as never
/**
 * Matches on the end of the address, so the tests do not depend on what comes before
 * `upload/pic/`. The dot is escaped to stand for itself: 'a.svg' becomes `a\.svg`. Only the first
 * dot is replaced, and a name without one, such as '7', passes unchanged.
 */
const pic = (name: string) => expect.stringMatching(new RegExp(`upload/pic/${name.replace('.', '\\.')}$`))

describe('home sections', () => {
  // `toMatchObject` ignores top-level keys a row leaves out, so the route row checks `nav` alone,
  // though lists must still agree in length. Tiles go by index: 0 is live, 1 group, 2 flash. With
  // two photos, index 2 has no entry and flash is null, while the numeric picture 7 is read as the
  // text '7'.
  it.each([
    [
      'a good reply; tiles by position, the third the flash sale',
      {
        ads_status: 1,
        ads: [{ pic: 'a.svg' }],
        nav_status: 1,
        nav: [{ category_id: 2, pic: 'n.svg', title: '商城' }],
        article_status: 1,
        article: [{ title: 't', description: 'd', url: 'https://x.test/' }],
        photo_status: 1,
        photo: [{ pic: 'live.svg' }, { pic: 'group.svg' }, { pic: 'flash.svg' }],
      },
      {
        ads: [pic('a.svg')],
        nav: [{ pic: pic('n.svg'), title: '商城', route: 2 }],
        topics: [{ title: 't', description: 'd', url: 'https://x.test/' }],
        tiles: { live: pic('live.svg'), group: pic('group.svg'), flash: pic('flash.svg') },
      },
    ],
    [
      'flags as text, null fields, nulls in lists, a missing tile',
      {
        ads_status: '1',
        ads: null,
        nav_status: 1,
        nav: [{ category_id: '3', pic: 'n.svg', title: null }, null],
        article_status: '1',
        article: { title: 'not a list' },
        photo_status: 1,
        photo: [{ pic: 'live.svg' }, { pic: 7 }],
      },
      {
        ads: [],
        nav: [{ pic: pic('n.svg'), title: '', route: 3 }],
        topics: [],
        tiles: { live: pic('live.svg'), group: pic('7'), flash: null },
      },
    ],
    [
      'a route that is not a number leads nowhere',
      { nav_status: 1, nav: [{ category_id: 'x' }, {}] },
      {
        nav: [
          { pic: placeholder, title: '', route: -1 },
          { pic: placeholder, title: '', route: -1 },
        ],
      },
    ],
    [
      'flags not 1 or missing: every section falls back',
      { ads_status: 0, ads: [{ pic: 'a.svg' }], nav_status: '0', photo: [{ pic: 'live.svg' }] },
      { ads: null, nav: null, topics: null, tiles: null },
    ],
  ])('%s', (_, reply, model) => expect(readFirstSections(raw(reply))).toMatchObject(model))

  it('goods sections: capped at six hot, four maker and six member entries, cards read tolerantly', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, pic: 'p.svg', cat_id: i }))
    // Each list is longer than its cap: 8 against 6, 5 against 4 and 7 against 6. The flag of `ck`
    // is the text '1', which counts like the number.
    const s = readGoodsSections(
      raw({ hot_status: 1, hot: many(8), ck_status: '1', ck: many(5), hy_status: 1, hy: many(7) }),
    )
    expect([s.hot?.length, s.maker?.length, s.member?.length]).toEqual([6, 4, 6])
    // Index 1 was generated with `cat_id` 1, which comes out as the text '1'.
    expect(s.hot?.[1]).toEqual({ pic: pic('p.svg'), catId: '1' })
    // Three ways through the flag: `hot_status` is missing and `hy_status` is 2, so both sections
    // are null; only `ck_status` lets its list be read.
    const odd = readGoodsSections(
      raw({
        ck_status: 1,
        ck: [null, { id: '9', title: 5, price: 12.5, fukuan: null, subtitle: ['x'] }],
        hy_status: 2,
      }),
    )
    // The null entry is dropped, leaving one card. Numbers turn into text, a list in place of text
    // turns into '', and the missing picture stays '' here instead of becoming the placeholder.
    expect(odd).toEqual({
      hot: null,
      maker: [{ id: '9', pic: '', title: '5', subtitle: '', price: '12.5', buyers: '' }],
      member: null,
    })
  })
})

describe('home notices', () => {
  // `toEqual` makes each row state the whole model, so a refusal must still carry usable empty
  // fields beside `ok: false`. An unreadable count falls back to 0, unlike a route, which falls
  // back to -1.
  it.each([
    [
      'a good reply: the message count, the pool and the first keyword',
      { status: 1, data: { num: 2, data: [{ title: 'x' }], keyword_list: [{ title: '杯' }, { title: '壶' }] } },
      { ok: true, msg: '', messages: 2, pool: ['x'], keyword: '杯' },
    ],
    [
      'numbers as text, nulls in lists',
      { status: '1', data: { num: '3', data: [null, { title: 4 }], keyword_list: [null] } },
      { ok: true, msg: '', messages: 3, pool: ['4'], keyword: null },
    ],
    [
      'an empty first keyword keeps the default search text; a count that is no number is 0',
      { status: 1, data: { num: 'x', keyword_list: [{ title: '' }] } },
      { ok: true, msg: '', messages: 0, pool: [], keyword: null },
    ],
    ['data null', { status: 1, data: null }, { ok: true, msg: '', messages: 0, pool: [], keyword: null }],
    [
      'lists as objects',
      { status: 1, data: { data: { title: 'x' } } },
      { ok: true, msg: '', messages: 0, pool: [], keyword: null },
    ],
    ['a refusal', { status: 0, msg: '失败' }, { ok: false, msg: '失败', messages: 0, pool: [], keyword: null }],
    ['no status at all', {}, { ok: false, msg: '', messages: 0, pool: [], keyword: null }],
  ])('%s', (_, reply, model) => expect(readNotices(raw(reply))).toEqual(model))
})
