/*
 * Sends requests to the mall's catalogue routes and checks the replies against rows read from the
 * same server's store. Each test builds its own server with mall(), so rows added in one test come
 * from that test's server alone. Paged endpoints are read through allPages, and the expected ids
 * and counts are worked out from the store with a filter written in the test. The mall and search
 * suites send form bodies while the category suite sends JSON, so both encodings are covered.
 */
import { describe, expect, it } from 'vitest'
import { createMallServer } from '../app'
import { CATALOG_PAGE_SIZE } from './catalog'
import { EMPTY_SEARCH, UNKNOWN_CATEGORY } from '../domain/catalog'
import { rows as storeRows } from '../testing'

type Row = Record<string, unknown>
/**
 * Covers the replies of several endpoints at once: count and ads are optional because some replies
 * lack them, and data stays unknown so that each test casts it to the shape its endpoint answers.
 */
interface Reply {
  status: number
  msg: string
  count?: number
  ads?: { pic: string }
  data: unknown
}

/**
 * Turns values into text first, as a form body carries nothing else: { id: 503, page: 1 } becomes
 * id=503&page=1.
 */
const form = (fields: Record<string, string | number>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})
/**
 * Keeps the value types, so a page sent this way arrives as a number where form would send text.
 */
const json = (fields: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(fields),
})

function mall() {
  const server = createMallServer({ testMode: true })
  // Returns the parsed body alone and drops the HTTP status code, so the status the tests compare
  // is the field inside the JSON.
  const ask = async (path: string, init: RequestInit): Promise<Reply> =>
    (await server.app.request('/mall/' + path, init)).json() as Promise<Reply>
  const store = storeRows(server)
  // Rows come back in store order, not in the order of ids, and an id given twice yields one row.
  const goodsOf = (ids: number[]) => store.goods().filter((g) => ids.includes(g.id))
  return { server, store, ask, goodsOf }
}

/** Every page from 1 to one past the count, as the client would page through them. */
async function allPages(ask: (page: number) => Promise<{ count: number; rows: Row[] }>) {
  const first = await ask(1)
  const pages = [first.rows]
  // The extra round makes the last entry of pages the answer past the end. A count of 3 asks for
  // pages 2, 3 and 4 here; a count of 0 skips the loop and leaves page 1 as the last entry.
  for (let p = 2; p <= first.count + 1; p++) pages.push((await ask(p)).rows)
  return { count: first.count, pages }
}

describe('exclusive mall endpoints', () => {
  it('the category bar lists the first-level categories without the maker category', async () => {
    const { ask, store } = mall()
    const r = await ask('app/Typecalss/index.html', form({}))
    const classes = (r.data as { class: Row[] }).class
    expect(r.status).toBe(1)
    expect(classes.map((c) => c.id)).not.toContain(24)
    // toEqual fixes the order and the fields as well, so the bar must follow the store's order and
    // carry just id and title.
    expect(classes).toEqual(
      store
        .categories()
        .filter((c) => c.parent === 0 && c.id !== 24)
        .map((c) => ({ id: c.id, title: c.title })),
    )
  })

  // A row holds a label, the id to send and a test for the cat_id values that belong to it. Id 1
  // must bring in the goods of its children 101 to 103, 101 its own alone, and the empty id sets
  // no limit.
  it.each([
    ['推荐 (all exclusive-mall goods)', '', () => true],
    ['a first-level category with its children', '1', (cat: number) => [1, 101, 102, 103].includes(cat)],
    ['a second-level category', '101', (cat: number) => cat === 101],
  ])('goods pages of %s: full pages, at least three, the rest past the count empty', async (_, id, inCategory) => {
    const { ask, store } = mall()
    const { count, pages } = await allPages(async (page) => {
      const r = await ask('app/Typecalss/goodsshow.html', form({ id, page }))
      // Sits in the page callback, so the banner is checked on the empty page past the end too.
      expect(r.ads?.pic).toBe(`mall-banner-${id === '' ? 0 : id}.svg`)
      return { count: r.count ?? 0, rows: (r.data as { goods: Row[] }).goods }
    })
    const expected = store.goods().filter((g) => g.category_type === 2 && inCategory(g.cat_id))
    // The last page may be partly filled, hence the rounding up: with 6 to a page, 13 goods would
    // make 3 pages.
    expect(count).toBe(Math.ceil(expected.length / CATALOG_PAGE_SIZE))
    // Guards the test data: with fewer pages there would be no middle page between the first and
    // the last.
    expect(count).toBeGreaterThanOrEqual(3)
    expect(pages[0]).toHaveLength(CATALOG_PAGE_SIZE)
    expect(pages.at(-1)).toEqual([])
    // Comparing the joined pages in order catches goods skipped or repeated where one page ends
    // and the next begins.
    expect(pages.flat().map((g) => g.id)).toEqual(expected.map((g) => g.id))
    expect(Object.keys(pages[0]?.[0] ?? {}).sort()).toEqual(['fukuan', 'id', 'pic', 'price', 'subtitle', 'title'])
  })

  it('an empty category has no pages; an unknown one is refused', async () => {
    const { ask } = mall()
    // 503 is a real category, found among the children in the tree test below, so having no goods
    // is a success with a count of 0 and not a refusal.
    expect(await ask('app/Typecalss/goodsshow.html', form({ id: 503, page: 1 }))).toMatchObject({
      status: 1,
      count: 0,
      data: { goods: [] },
    })
    // One id is a number that no category has, the other is no number at all; both must end in the
    // same refusal.
    for (const id of ['9999', 'abc']) {
      expect(await ask('app/Typecalss/goodsshow.html', form({ id, page: 1 }))).toMatchObject({
        status: 0,
        msg: UNKNOWN_CATEGORY,
      })
    }
  })
})

describe('category endpoint', () => {
  it('without cate_id answers the tree of first-level categories and their children, 24 left out', async () => {
    const { ask } = mall()
    // The field sent is id, not cate_id, so the route sees no category and answers with the tree.
    const r = await ask('app/goods/category', json({ id: '' }))
    const tree = r.data as Array<{ id: number; title: string; son: Row[] }>
    expect(r.status).toBe(1)
    expect(tree.map((n) => n.id)).toEqual([1, 2, 3, 4, 5])
    expect(tree[0]?.son).toEqual([
      { id: 101, pic: 'cat-101.svg', title: '耳机' },
      { id: 102, pic: 'cat-102.svg', title: '充电' },
      { id: 103, pic: 'cat-103.svg', title: '智能穿戴' },
    ])
    // Index 4 is category 5, as the id list checked above shows.
    expect(tree[4]?.son.map((s) => s.id)).toContain(503)
  })

  it('with cate_id pages that category’s goods (JSON body), past the end empty; unknown refused', async () => {
    const { ask, goodsOf } = mall()
    const { count, pages } = await allPages(async (page) => {
      const r = await ask('app/goods/category', json({ cate_id: '101', page }))
      return { count: r.count ?? 0, rows: r.data as Row[] }
    })
    expect(count).toBeGreaterThanOrEqual(3)
    expect(pages.at(-1)).toEqual([])
    const rows = pages.flat()
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['id', 'pic', 'price', 'title'])
    // The reply rows carry no category, so they are looked up in the store by id to check where
    // they belong.
    expect(goodsOf(rows.map((g) => g.id as number)).every((g) => g.cat_id === 101 && g.category_type === 2)).toBe(true)
    expect(await ask('app/goods/category', json({ cate_id: '503', page: 1 }))).toMatchObject({
      status: 1,
      count: 0,
      data: [],
    })
    expect(await ask('app/goods/category', json({ cate_id: '77', page: 1 }))).toMatchObject({
      status: 0,
      msg: UNKNOWN_CATEGORY,
    })
  })
})

describe('search', () => {
  // Lifts data.list to the top of the reply. When a reply has no data, list is undefined instead
  // of an error, and status and msg can still be checked.
  const search = (ask: ReturnType<typeof mall>['ask'], keys: string, page = 1) =>
    ask('app/Search/goods.html', form({ keys, page })).then((r) => ({
      ...r,
      list: (r.data as { list?: { last_page: number; data: Row[] } } | undefined)?.list,
    }))

  it('pages through every title containing the text, maker goods among them with cat_id 24', async () => {
    const { ask, store } = mall()
    const { count, pages } = await allPages(async (page) => {
      const r = await search(ask, '耳机', page)
      return { count: r.list?.last_page ?? 0, rows: r.list?.data ?? [] }
    })
    // Search reaches wider than the mall pages, which take category_type 2 alone; types 3 and 4
    // are the ones the test further down expects to be left out.
    const expected = store.goods().filter((g) => g.category_type <= 2 && g.title.includes('耳机'))
    expect(count).toBe(Math.ceil(expected.length / CATALOG_PAGE_SIZE))
    expect(count).toBeGreaterThanOrEqual(3)
    expect(pages.at(-1)).toEqual([])
    const rows = pages.flat()
    expect(rows.map((g) => g.id)).toEqual(expected.map((g) => g.id))
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['cat_id', 'ck_price', 'id', 'pic', 'title'])
    expect(rows.some((g) => g.cat_id === 24)).toBe(true)
  })

  // Read as a pattern, '.*' would match all titles, so an empty result shows that it is compared
  // as plain text.
  it.each([
    ['ignores case', 'velmora pods', ['Velmora Pods Pro 降噪耳机']],
    ['trims the text', '  保温杯 ', ['保温杯', '保温杯 升级款', '保温杯 礼盒装']],
    ['takes pattern characters literally', '.*', []],
    ['finds nothing for an unknown text', '不存在的商品', []],
  ])('%s', async (_, keys, titles) => {
    const { ask } = mall()
    const r = await search(ask, keys)
    expect(r.status).toBe(1)
    expect(r.list?.data.map((g) => g.title)).toEqual(titles)
    // Three titles at most fit on one page of 6, so last_page is 1 for a hit and 0 for no hit.
    expect(r.list?.last_page).toBe(titles.length === 0 ? 0 : 1)
  })

  it('leaves out flash-sale and group-buy goods', async () => {
    const { ask, server } = mall()
    const add = server
      .db()
      .prepare(
        'INSERT INTO goods (id, category_type, cat_id, title, price_cents, ck_price_cents) VALUES (?, ?, 101, ?, 9900, 9900)',
      )
    // Each title is the very text searched for below, so the text matches and the category_type
    // has to be what keeps the row out.
    add.run(9001, 3, '拼团耳机')
    add.run(9002, 4, '秒杀耳机')
    for (const keys of ['拼团耳机', '秒杀耳机'])
      expect((await search(ask, keys)).list).toEqual({ last_page: 0, data: [] })
  })

  it('refuses an empty search text', async () => {
    const { ask } = mall()
    // Spaces alone count as empty, because the text is trimmed before the check.
    expect(await search(ask, '   ')).toMatchObject({ status: 0, msg: EMPTY_SEARCH })
  })
})
