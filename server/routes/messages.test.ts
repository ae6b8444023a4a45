/*
 * Checks the message list and message detail through real sign-ins, each test on its own server.
 * signIn yields a session cookie and post sends it with a form, so who is asking is decided by the
 * cookie passed, and leaving it out means signed out. The refusal cases set that cookie against
 * the user id or message id in the form. The last test needs test mode, because it creates its
 * message through a test route.
 */
import { describe, expect, it } from 'vitest'
import { createMallServer } from '../app'

type Server = ReturnType<typeof createMallServer>
type Body = { status: number; msg: string; data: unknown }

/**
 * Returns the bare name=value pair of the session cookie, or an empty string when the reply sets
 * none; post then sends no cookie at all.
 */
async function signIn(server: Server, uid: string): Promise<string> {
  const res = await server.app.request('/mall/app/user/submitLogin.html', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid, pwd: 'velmora123' }).toString(),
  })
  return (res.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
}

// The app sends both as urlencoded forms without the JSON header.
async function post(server: Server, path: string, fields: Record<string, string>, cookie = ''): Promise<Body> {
  const res = await server.app.request('/mall/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Body
}

const LIST = 'app/user/message.html'
const DETAIL = 'app/ajax/getMessageDetail.html'

describe('message endpoints', () => {
  it("list: the member's own messages, newest first, with ids 1 and 12 among them", async () => {
    const server = createMallServer()
    const member = await signIn(server, '13800000001')
    const reply = await post(server, LIST, { user_id: '2' }, member)
    expect(reply.status).toBe(1)
    const data = reply.data as Array<{ id: number; info: string; add_date: string }>
    expect(data.map((m) => m.id)).toEqual(expect.arrayContaining([1, 12]))
    // The dates are sorted as text on a copy, since sort changes its array in place and would
    // otherwise alter the very list being checked.
    expect(data.map((m) => m.add_date)).toEqual([...data.map((m) => m.add_date)].sort().reverse())
    expect(Object.keys(data[0] ?? {}).sort()).toEqual(['add_date', 'id', 'info'])
    expect(data.some((m) => /onerror|javascript:/.test(m.info))).toBe(true)
  })

  // Each row holds a title, the user id sent and whether a session is sent. The signed-out row
  // uses the valid id 2, so the missing session is the only ground for refusal.
  it.each([
    ["another user's id", '1', true],
    ['no id', '', true],
    ['signed out', '2', false],
  ])('list refused for %s', async (_, user_id, withSession) => {
    const server = createMallServer()
    const member = withSession ? await signIn(server, '13800000001') : ''
    // The wording of the refusal is left open, but it may not be empty.
    expect(await post(server, LIST, { user_id }, member)).toMatchObject({ status: 0, msg: expect.stringMatching(/.+/) })
  })

  it('detail: the owner reads it; another user and a signed-out phone are refused', async () => {
    const server = createMallServer()
    const member = await signIn(server, '13800000001')
    const maker = await signIn(server, '13900000002')
    expect(await post(server, DETAIL, { id: '2' }, member)).toMatchObject({
      status: 1,
      data: {
        info: expect.any(String),
        keyword1: '订单号：VM20261210001',
        keyword2: '快递：顺丰速运',
        keyword3: '运单号：SF1234567890',
        keyword4: '签收后可评价',
      },
    })
    // Another user's message must read exactly like the unknown id 999 below.
    expect(await post(server, DETAIL, { id: '2' }, maker)).toMatchObject({ status: 0, msg: '消息不存在' })
    expect(await post(server, DETAIL, { id: '2' })).toMatchObject({ status: 0 })
    expect(await post(server, DETAIL, { id: '999' }, member)).toMatchObject({ status: 0, msg: '消息不存在' })
  })

  it('a test push adds a message for the user, listed first', async () => {
    const server = createMallServer({ testMode: true })
    const member = await signIn(server, '13800000001')
    // The push is sent without a cookie; the user is named by the form alone.
    await post(server, 'test/push', { user_id: '2', all: '1' })
    const data = (await post(server, LIST, { user_id: '2' }, member)).data as Array<{ id: number; info: string }>
    // The list runs newest first, so the pushed message has to be at index 0.
    expect(data[0]).toMatchObject({ id: 14, info: '<p>您有一条新消息。</p>' })
  })
})
