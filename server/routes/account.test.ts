/*
 * Drives the account endpoints end to end against an in-process server: SMS codes, registration,
 * password reset, sign-in and the personal summary. A test builds its own server and wraps it in a
 * client that carries the session cookie from reply to request. Codes asked for land in `sent`
 * through the replaced delivery, and `lastCode` reads them back for the next form, so a code must
 * be requested before it can be used. Only `Date` is faked, which lets a test step over the resend
 * and expiry limits without waiting.
 */
import { dumpStore, holdsAlone } from '../testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { setSmsDelivery, MAX_WRONG_TRIES } from '../domain/sms-codes'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()
type Body = Record<string, unknown>

/** Every request sends its parameters the way the app does: JSON for the code, forms for the rest. */
function client(server: MallServer) {
  // Held per client, so a later sign-in on the same client replaces the session and a second
  // client starts signed out.
  let cookie = ''
  const call = async (path: string, init: RequestInit): Promise<Body> => {
    const res = await server.app.request('/mall/' + path, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    })
    const set = res.headers.get('set-cookie')
    // Keeps only the name=value pair before the first `;`, because the attributes after it do not
    // belong in a Cookie header. A reply that sets no cookie leaves the earlier one in use.
    if (set) cookie = set.split(';')[0] ?? ''
    return (await res.json()) as Body
  }
  const form = (path: string, fields: Record<string, string>) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  const json = (path: string, fields: Body) =>
    call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
  return {
    form,
    json,
    get: (path: string) => call(path, { method: 'GET' }),
    // The status leaves as a JSON number while the route compares it with the strings '1' and '0',
    // so these calls also rely on JSON values reaching handlers as text.
    sms: (phone: string, status: number) => json('index/sms.html', { phone, status }),
    signIn: (uid: string, pwd: string) => form('app/user/submitLogin.html', { uid, pwd }),
  }
}

let sent: Array<{ phone: string; text: string }>
/**
 * Looks from the newest message back, since a number may have been sent several codes. The copy is
 * needed because `reverse` works in place and would reorder `sent`. With no message for the number
 * the result is ''.
 */
const lastCode = (phone: string) =>
  /(\d{6})/.exec([...sent].reverse().find((s) => s.phone === phone)?.text ?? '')?.[1] ?? ''

beforeEach(() => {
  // Timers stay real, so asynchronous work in the server that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  sent = []
  // The callback reads the variable `sent` on each delivery, so it fills the fresh array assigned
  // above. Delivery is set without naming a server, hence two servers in one test write to the
  // same list.
  setSmsDelivery((phone, text) => sent.push({ phone, text }))
})
afterEach(() => vi.useRealTimers())

/**
 * Has no account in the seeds, while `MEMBER` is the seeded user with id 2.
 */
const NEW = '13700000011'
const MEMBER = '13800000001'

describe('SMS codes', () => {
  it('one request per number each minute; other numbers are not held up', async () => {
    const c = client(createMallServer())
    expect(await c.sms(NEW, 1)).toEqual({ state: 1, success: expect.any(String) })
    expect(lastCode(NEW)).toMatch(/^\d{6}$/)
    expect(await c.sms(NEW, 1)).toEqual({ state: 0, success: '验证码发送过于频繁，请稍后再试' })
    expect(await c.sms('13700000012', 1)).toMatchObject({ state: 1 })
    // One millisecond short of the minute is refused and the full 60,000 ms is accepted, which
    // also shows that a refused request does not restart the wait.
    vi.setSystemTime(T0 + 59_999)
    expect(await c.sms(NEW, 1)).toMatchObject({ state: 0 })
    vi.setSystemTime(T0 + 60_000)
    expect(await c.sms(NEW, 1)).toMatchObject({ state: 1 })
    // Four requests were made for this number, and the two refused ones must not have sent
    // anything.
    expect(sent.filter((s) => s.phone === NEW)).toHaveLength(2)
  })

  // Status 1 asks for a registration code and needs an unregistered number; status 0 asks for a
  // reset code and needs a registered one. The third number has ten digits, one too few.
  it.each([
    [MEMBER, 1, '该手机号已注册'],
    [NEW, 0, '该手机号未注册'],
    ['1370000001', 1, '请输入正确的手机号码'],
    [NEW, 2, '参数错误'],
  ])('%s with status %i is refused: %s', async (phone, status, success) => {
    const c = client(createMallServer())
    expect(await c.sms(phone, status)).toEqual({ state: 0, success })
    expect(sent).toEqual([])
  })

  it('the test route reads the code in test mode only', async () => {
    const test = client(createMallServer({ testMode: true }))
    await test.sms(NEW, 1)
    expect(await test.form('test/sms', { phone: NEW })).toEqual({ status: 1, code: lastCode(NEW) })
    const plain = client(createMallServer())
    await plain.sms(NEW, 1)
    expect(await plain.form('test/sms', { phone: NEW })).toMatchObject({ status: 0 })
  })
})

describe('registration', () => {
  it('registers a member with a valid code, once; the new account signs in', async () => {
    const server = createMallServer()
    const c = client(server)
    await c.sms(NEW, 1)
    const yzm = lastCode(NEW)
    expect(
      await c.form('app/user/submitReg.html', { uid: NEW, password: 'secret1', password_confirm: 'secret1', yzm }),
    ).toMatchObject({ status: 1 })
    // The code was already used, yet the reply names the registered number: that check answers
    // before the code is looked at.
    expect(
      await c.form('app/user/submitReg.html', { uid: NEW, password: 'secret1', password_confirm: 'secret1', yzm }),
    ).toEqual({ status: 0, msg: '该手机号已注册' })
    const signed = await c.signIn(NEW, 'secret1')
    expect(signed).toMatchObject({ status: 1, mobile: NEW })
    // Takes the id from the sign-in reply, as the summary answers only for the session's own user.
    expect(await c.json('app/user/index.html', { id: signed.user_id })).toMatchObject({
      status: 1,
      user: { id: signed.user_id, tell: NEW, user_name: '', is_ck: 0, pid: 0, my_money: '0.00' },
      order_count0: 0,
    })
    expect(await c.signIn(NEW, 'secret2')).toMatchObject({ status: 0 })
  })

  // Each case spoils one thing in an otherwise valid form. The empty password is set in both
  // fields so that a mismatch cannot be the reason for the refusal.
  it.each([
    ['a wrong code', { yzm: 'wrong' }, '验证码错误或已过期'],
    ['differing passwords', { password_confirm: 'secret2' }, '两次输入的密码不一致'],
    ['an empty password', { password: '', password_confirm: '' }, '密码不能为空'],
    ['an existing number', { uid: MEMBER }, '该手机号已注册'],
  ])('refuses %s with a msg', async (_, change, msg) => {
    const c = client(createMallServer())
    await c.sms(NEW, 1)
    const fields = { uid: NEW, password: 'secret1', password_confirm: 'secret1', yzm: lastCode(NEW), ...change }
    expect(await c.form('app/user/submitReg.html', fields)).toEqual({ status: 0, msg })
  })

  it('refuses an expired code, and a reset code for registering', async () => {
    const c = client(createMallServer())
    await c.sms(NEW, 1)
    const yzm = lastCode(NEW)
    // A code lasts five minutes, so at 300,001 ms after it was sent it has expired.
    vi.setSystemTime(T0 + 5 * 60_000 + 1)
    expect(
      await c.form('app/user/submitReg.html', { uid: NEW, password: 'secret1', password_confirm: 'secret1', yzm }),
    ).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
    await c.sms(MEMBER, 0)
    expect(
      await c.form('app/user/setpwd.html', { tell: NEW, pwd: 'secret1', pwd_conf: 'secret1', yzm: lastCode(MEMBER) }),
    ).toMatchObject({ status: 0 })
  })

  it(`voids a code after ${MAX_WRONG_TRIES} wrong tries, even for the right one after`, async () => {
    const c = client(createMallServer())
    await c.sms(NEW, 1)
    const yzm = lastCode(NEW)
    // The code is not known beforehand, so the wrong guess switches to another value if it happens
    // to equal the real one.
    const wrong = yzm === '000000' ? '111111' : '000000'
    const reg = (code: string) =>
      c.form('app/user/submitReg.html', { uid: NEW, password: 'secret1', password_confirm: 'secret1', yzm: code })
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(await reg(wrong)).toMatchObject({ status: 0 })
    // The clock has not moved since the code was sent, so only the wrong tries can explain this
    // refusal.
    expect(await reg(yzm)).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
  })
})

describe('password reset', () => {
  it('sets the new password with a reset code, used once', async () => {
    const c = client(createMallServer())
    await c.sms(MEMBER, 0)
    const yzm = lastCode(MEMBER)
    expect(await c.form('app/user/setpwd.html', { tell: MEMBER, pwd: 'newpass1', pwd_conf: 'newpass1', yzm })).toEqual({
      status: 1,
      msg: '密码修改成功',
    })
    // Uses a different password from the first reset, so the sign-in below with the first one also
    // proves that this refused attempt changed nothing.
    expect(
      await c.form('app/user/setpwd.html', { tell: MEMBER, pwd: 'other99', pwd_conf: 'other99', yzm }),
    ).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
    expect(await c.signIn(MEMBER, 'velmora123')).toMatchObject({ status: 0 })
    expect(await c.signIn(MEMBER, 'newpass1')).toMatchObject({ status: 1, user_id: 2 })
  })

  // For the unregistered number the reply is about the number, although the code sent along
  // belongs to someone else.
  it.each([
    [{ pwd_conf: 'newpass2' }, '两次输入的密码不一致'],
    [{ tell: NEW }, '该手机号未注册'],
    [{ yzm: '' }, '验证码错误或已过期'],
  ])('refuses %j with %s', async (change, msg) => {
    const c = client(createMallServer())
    await c.sms(MEMBER, 0)
    const fields = { tell: MEMBER, pwd: 'newpass1', pwd_conf: 'newpass1', yzm: lastCode(MEMBER), ...change }
    expect(await c.form('app/user/setpwd.html', fields)).toEqual({ status: 0, msg })
  })
})

it('keeps no password or code in the clear: not in the database, not in the request log', async () => {
  const lines: string[] = []
  const server = createMallServer({ log: (l) => lines.push(l) })
  const c = client(server)
  await c.sms(NEW, 1)
  const regCode = lastCode(NEW)
  await c.form('app/user/submitReg.html', {
    uid: NEW,
    password: 'Reg-S3cret',
    password_confirm: 'Reg-S3cret',
    yzm: regCode,
  })
  await c.sms(MEMBER, 0)
  const resetCode = lastCode(MEMBER)
  // This code is never used, so the dump is taken while a pending code is still on record.
  await c.sms('13900000002', 0)
  const pendingCode = lastCode('13900000002')
  await c.form('app/user/setpwd.html', { tell: MEMBER, pwd: 'Reset-S3cret', pwd_conf: 'Reset-S3cret', yzm: resetCode })
  const dump = dumpStore(server)
  // Shows that the dump really holds the new account; without it, the absence checks below would
  // also pass on an empty dump.
  expect(dump).toContain(NEW)
  const logged = lines.join('\n')
  for (const secret of ['Reg-S3cret', 'Reset-S3cret', 'velmora123']) {
    expect(dump).not.toContain(secret)
    expect(logged).not.toContain(secret)
  }
  for (const code of [regCode, resetCode, pendingCode]) {
    expect(holdsAlone(dump, code)).toBe(false)
    expect(holdsAlone(logged, code)).toBe(false)
  }
  // Five requests were made above, so a log with fewer lines would make its absence checks
  // meaningless.
  expect(lines.length).toBeGreaterThan(4)
})

describe('personal summary', () => {
  // Tries the same id before and after signing in, and a foreign id in between: no session and
  // someone else's id are refused with different messages. User 2 was referred by user 1, whose
  // name and number come along.
  it("is served only for the session's own id", async () => {
    const server = createMallServer()
    const c = client(server)
    expect(await c.json('app/user/index.html', { id: 2 })).toMatchObject({ status: 0, msg: '请先登录' })
    await c.signIn(MEMBER, 'velmora123')
    expect(await c.json('app/user/index.html', { id: 1 })).toMatchObject({ status: 0, msg: '无权访问其他用户的数据' })
    expect(await c.json('app/user/index.html', { id: 2 })).toMatchObject({
      status: 1,
      user: { id: 2, tell: MEMBER, is_ck: 0, pid: 1, p_nickname: '林夏', p_tell: '13900000002' },
    })
  })

  // User 1 has no referrer, so `pid` is 0.
  it('gives the maker its seeded order counts', async () => {
    const c = client(createMallServer())
    await c.signIn('13900000002', 'velmora123')
    expect(await c.json('app/user/index.html', { id: 1 })).toMatchObject({
      user: { is_ck: 1, pid: 0, my_money: '1288.50' },
      // What the order list's tabs show: mall orders only.
      order_count0: 2,
      order_count1: 2,
      order_count2: 3,
      order_count3: 4,
    })
  })
})
