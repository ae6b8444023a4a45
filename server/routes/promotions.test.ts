/*
 * Checks the maker, flash-sale and group-buy lists: how they page, which goods they hold and how a
 * sale's remaining seconds run down. The clock is frozen before each test and every test then
 * makes its own server, so sale times start from a known moment. From there a test moves the
 * clock, or asks the server to shift its sales, and reads the lists again through `post`. Expected
 * seconds are plain subtraction from the first sale's 90 or 180.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer } from '../app'
import { rows } from '../testing'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()

/**
 * Hands the request straight to the app without opening a port. The return type covers all the
 * lists, with `thumb` optional because only some replies are expected to carry it.
 */
async function post(server: ReturnType<typeof createMallServer>, path: string, body: Record<string, unknown>) {
  const res = await server.app.request('/mall/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as {
    status: number
    msg: string
    count: number
    thumb?: string
    data: Array<Record<string, unknown>>
  }
}

// The clock has to be set before a test creates its server, because the sales' start and end are
// laid out from the time of creation.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('promotion lists page by six', () => {
  it.each([
    ['app/goods/goodsck.html', {}],
    ['app/goods/goodsms.html', { state: 0 }],
    ['app/goods/goodsms.html', { state: 1 }],
    ['app/goods/goodspt.html', {}],
  ])('%s %o: full pages, a short last page, nothing past the end', async (path, extra) => {
    const server = createMallServer({ testMode: true })
    const first = await post(server, path, { ...extra, page: 1 })
    expect(first.status).toBe(1)
    expect(first.count).toBeGreaterThanOrEqual(3)
    expect(first.data).toHaveLength(6)
    // The last page is found through the reply's own page count, so the test does not depend on
    // how many goods there are. It may be short but not empty, which a count one too high would
    // make it.
    const last = await post(server, path, { ...extra, page: first.count })
    expect(last.data.length).toBeGreaterThan(0)
    expect(last.data.length).toBeLessThanOrEqual(6)
    const beyond = await post(server, path, { ...extra, page: first.count + 1 })
    expect(beyond).toMatchObject({ status: 1, count: first.count, data: [] })
  })

  it('the maker zone lists only maker goods and sends its banner with every page', async () => {
    const server = createMallServer({ testMode: true })
    // The ids come from the store and not from the list, so the comparison is independent of the
    // route under test.
    const makerIds = new Set(
      rows(server)
        .goods()
        .filter((g) => g.category_type === 1)
        .map((g) => g.id),
    )
    const page1 = await post(server, 'app/goods/goodsck.html', { page: 1 })
    expect(page1.data.every((d) => makerIds.has(d.id as number))).toBe(true)
    // Compares the complete set of field names, so an extra field fails as well as a missing one.
    expect(Object.keys(page1.data[0] ?? {}).sort()).toEqual(['fukuan', 'id', 'pic', 'price', 'subtitle', 'title'])
    const beyond = await post(server, 'app/goods/goodsck.html', { page: 99 })
    expect(beyond.thumb).toBe('zone-maker.svg')
  })

  it('the flash-sale list refuses an unknown state', async () => {
    const server = createMallServer({ testMode: true })
    expect((await post(server, 'app/goods/goodsms.html', { state: 2, page: 1 })).status).toBe(0)
    // A missing state is refused too, rather than being read as 0, the running sales.
    expect((await post(server, 'app/goods/goodsms.html', { page: 1 })).status).toBe(0)
  })
})

describe('flash-sale daojishi', () => {
  // An empty list gives an empty object, so a test then fails on its expected values and not on
  // reading a field of undefined.
  const firstOf = async (server: ReturnType<typeof createMallServer>, state: number) =>
    (await post(server, 'app/goods/goodsms.html', { state, page: 1 })).data[0] ?? {}

  it('falls as time passes, for running and coming sales', async () => {
    const server = createMallServer({ testMode: true })
    const run = await firstOf(server, 0)
    const soon = await firstOf(server, 1)
    expect(run).toMatchObject({ daojishi: 90 })
    expect(soon).toMatchObject({ daojishi: 180 })
    vi.setSystemTime(T0 + 30_000)
    // Thirty seconds on, 90 has become 60 and 180 has become 150. Matching the id makes sure the
    // same sale is being compared.
    expect(await firstOf(server, 0)).toMatchObject({ id: run.id, daojishi: 60 })
    expect(await firstOf(server, 1)).toMatchObject({ id: soon.id, daojishi: 150 })
    // A fraction of a second left still reads one second.
    vi.setSystemTime(T0 + 89_400)
    // 90 less 89.4 leaves 0.6 seconds, which is rounded up, so a sale that is still running does
    // not show 0.
    expect(await firstOf(server, 0)).toMatchObject({ id: run.id, daojishi: 1 })
  })

  it('an ended sale leaves the running list; a started one moves from coming to running', async () => {
    const server = createMallServer({ testMode: true })
    const ending = await firstOf(server, 0)
    const starting = await firstOf(server, 1)
    // 200 seconds is past both marks: the running sale ended at 90 and the coming one started at
    // 180.
    vi.setSystemTime(T0 + 200_000)
    const running: unknown[] = []
    // The sale that just started may stand on any page, so four are gathered; pages past the end
    // simply add nothing.
    for (let page = 1; page <= 4; page++) {
      running.push(...(await post(server, 'app/goods/goodsms.html', { state: 0, page })).data.map((d) => d.id))
    }
    expect(running).not.toContain(ending.id)
    expect(running).toContain(starting.id)
    expect((await firstOf(server, 1)).id).not.toBe(starting.id)
  })

  it('coming sales reach past eleven days', async () => {
    const server = createMallServer({ testMode: true })
    const first = await post(server, 'app/goods/goodsms.html', { state: 1, page: 1 })
    const last = await post(server, 'app/goods/goodsms.html', { state: 1, page: first.count })
    // Looks only at the last page, where the furthest sales are expected. Eleven days are 950400
    // seconds.
    expect(Math.max(...last.data.map((d) => d.daojishi as number))).toBeGreaterThan(11 * 86400)
  })
})

describe('test/flash-clock', () => {
  it('moves every sale nearer by the given seconds', async () => {
    const server = createMallServer({ testMode: true })
    const res = await server.app.request('/mall/test/flash-clock', {
      method: 'POST',
      body: new URLSearchParams({ seconds: '85' }),
    })
    expect(await res.json()).toMatchObject({ status: 1 })
    const run = (await post(server, 'app/goods/goodsms.html', { state: 0, page: 1 })).data[0]
    // The clock stands still here, so the whole drop from 90 to 5 comes from the 85 seconds sent.
    expect(run?.daojishi).toBe(5)
  })

  it('is refused outside test mode', async () => {
    const server = createMallServer({ testMode: false })
    const res = await server.app.request('/mall/test/flash-clock?seconds=85', { method: 'POST' })
    expect(await res.json()).toMatchObject({ status: 0 })
    // Besides the refusal, the sale must still read 90; a server that shifted it and then reported
    // failure would be caught.
    const run = (await post(server, 'app/goods/goodsms.html', { state: 0, page: 1 })).data[0]
    expect(run?.daojishi).toBe(90)
  })
})
