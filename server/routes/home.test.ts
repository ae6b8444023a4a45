/*
 * Checks the home screen endpoints by sending requests to a newly made server in each test. One
 * test reads both section replies, then asks for each picture they name. The other signs in, posts
 * to the notices endpoint with and without the session cookie, and compares the count with the
 * server's own rows. The helpers return parsed JSON only, so a test that needs the HTTP status
 * calls the app itself.
 */
import { describe, expect, it } from 'vitest'
import { createMallServer } from '../app'
import { rows } from '../testing'

type Server = ReturnType<typeof createMallServer>
const get = async (s: Server, path: string) =>
  (await s.app.request('/mall/' + path)).json() as Promise<Record<string, unknown>>

/**
 * An empty cookie leaves the header out altogether, which is how a signed-out phone is played.
 */
async function notices(s: Server, userId: string, cookie = ''): Promise<Record<string, unknown>> {
  const res = await s.app.request('/mall/app/index/xuanfu.html', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify({ user_id: userId }),
  })
  return res.json() as Promise<Record<string, unknown>>
}

describe('home endpoints', () => {
  it('give every section with its flag, more goods than the home shows, and a picture for every name', async () => {
    const s = createMallServer()
    const first = await get(s, 'app/index/index.html')
    const goods = await get(s, 'app/index/goods.html')
    for (const flag of ['ads_status', 'nav_status', 'article_status', 'photo_status']) expect(first[flag]).toBe(1)
    for (const flag of ['hot_status', 'ck_status', 'hy_status']) expect(goods[flag]).toBe(1)
    expect((first.photo as unknown[]).length).toBe(3)
    // The bounds are strict: six hot goods would fail and seven pass.
    expect((goods.hot as unknown[]).length).toBeGreaterThan(6)
    expect((goods.ck as unknown[]).length).toBeGreaterThan(4)
    expect((goods.hy as unknown[]).length).toBeGreaterThan(6)
    expect((first.nav as Array<{ category_id: number }>).map((n) => n.category_id)).toEqual([1, 2, 3, 4, 5])

    const names = [first.ads, first.nav, first.photo, goods.hot, goods.ck, goods.hy].flatMap((l) =>
      (l as Array<{ pic: string }>).map((e) => e.pic),
    )
    for (const name of names) {
      const res = await s.app.request('/mall/upload/pic/' + name)
      // The name is compared along with the status so that a failure says which picture is
      // missing.
      expect([name, res.status]).toEqual([name, 200])
    }
  })

  it("counts the signed-in user's messages, none for a signed-out phone, with the pool and keywords alike", async () => {
    const s = createMallServer()
    const login = await s.app.request('/mall/app/user/submitLogin.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ uid: '13800000001', pwd: 'velmora123' }).toString(),
    })
    // Only the part before the first semicolon goes back to the server: "sid=abc; Path=/" becomes
    // "sid=abc".
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
    // The expected number is counted from the stored rows, so it follows the seeded data.
    const own = rows(s)
      .messages()
      .filter((m) => m.user_id === 2).length
    const signedIn = await notices(s, '2', cookie)
    const signedOut = await notices(s, '')
    expect(signedIn).toMatchObject({ status: 1, data: { num: own } })
    expect(own).toBeGreaterThan(0)
    expect(signedOut).toMatchObject({ status: 1, data: { num: 0 } })
    const data = signedOut.data as { data: unknown[]; keyword_list: Array<{ title: string }> }
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.keyword_list[0]?.title).not.toBe('')
    // Signing in changes the count but not the message pool.
    expect((signedIn.data as typeof data).data).toEqual(data.data)
  })
})
