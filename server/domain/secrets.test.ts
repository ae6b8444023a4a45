/*
 * Runs each route that checks a login or pay password against a real server instance, to pin down
 * how wrong tries are counted, when they lock and what lifts the lock. A table gives each route
 * one try function and its expected replies, so the same cases run over every entry. Signed-in
 * phones are small clients that carry their cookie between requests. Each test creates its own
 * server and leaves it in the shared variable, where the clients look it up and the cleanup closes
 * it. The clock is frozen at a fixed time and moves only when a test sets it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMallServer, type MallServer } from '../app'
import { setSmsDelivery } from './sms-codes'
import { LOGIN_LOCKED, PAY_LOCKED, SECRET_FAILURES, SECRET_LOCK_MS } from './secrets'
import { checkSecret, checkSecretAsync, hashSecret, hashSecretAsync } from '../store/secrets'

type Body = Record<string, unknown>

/** One phone's session, with its cookie, against whichever server instance now runs. */
function client(at: () => MallServer) {
  // The session cookie lives in this closure, so two clients are two separate phones even when
  // they sign in as the same user.
  let cookie = ''
  const mall = async (path: string, init: RequestInit): Promise<Body> => {
    // The server is looked up again on each request, so a client made before a restart sends its
    // old cookie to the new instance.
    const res = await at().app.request('/mall/' + path, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    })
    const set = res.headers.get('set-cookie')
    // Only the name=value part goes back to the server; attributes after the first semicolon are
    // dropped. A reply that sets no cookie leaves the current one in place.
    if (set) cookie = set.split(';')[0] ?? ''
    return (await res.json()) as Body
  }
  const json = (path: string, fields: Body) =>
    mall(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
  return {
    json,
    get: (path: string) => mall(path, { method: 'GET' }),
    signIn: (uid: string, pwd = MAKER.pwd) => json('app/user/submitLogin.html', { uid, pwd }),
  }
}
type Client = ReturnType<typeof client>
const T0 = new Date('2026-03-01T08:00:00Z').getTime()
const MAKER = { id: '1', uid: '13900000002', pwd: 'velmora123', pay: '123456' }

const cash = (fee: string, pay_password: string) => ({
  user_id: MAKER.id,
  fee,
  cash_type: '2',
  full_name: '林夏',
  cash_info: 'alipay@x',
  cash_name: '',
  pay_password,
})

interface Door {
  /**
   * Which of the two counts the route adds to; it also picks the lock message expected from it.
   */
  secret: 'login' | 'pay'
  right: string
  wrong: string
  /** One try at the secret; a right one changes nothing but the sign-in's session. */
  tryWith(c: Client, secret: string): Promise<Body>
  /** What the route answers after a right secret. */
  passed: Body
}

// Every route that checks a secret.
const DOORS: Record<string, Door> = {
  'sign-in': {
    secret: 'login',
    right: MAKER.pwd,
    wrong: '手机号或密码错误',
    tryWith: (c, pwd) => c.signIn(MAKER.uid, pwd),
    passed: { status: 1, msg: '登录成功' },
  },
  'login-password change': {
    secret: 'login',
    right: MAKER.pwd,
    wrong: '原密码错误',
    // The new password is left empty, so a right old password is still refused afterwards and
    // stays valid for the next try.
    tryWith: (c, pwd) => c.json('app/user/setpas.html', { user_id: MAKER.id, pwd, pwd1: '', pwd2: '' }),
    passed: { status: 0, msg: '密码不能为空' },
  },
  'balance payment': {
    secret: 'pay',
    right: MAKER.pay,
    wrong: '支付密码错误',
    // No order has this number, so a right pay password gets as far as the order lookup and no
    // money moves.
    tryWith: (c, pay_pwd) => c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn: 'VM-none', pay_pwd }),
    passed: { status: 0, msg: '订单不存在' },
  },
  withdrawal: {
    secret: 'pay',
    right: MAKER.pay,
    wrong: '支付密码错误',
    // The amount is beyond the balance, so a right password ends in the balance refusal and the
    // same try can be repeated.
    tryWith: (c, pwd) => c.json('app/user/submitCash.html', cash('99999999', pwd)),
    passed: { status: 0, msg: '提现金额不能大于可提现余额' },
  },
  'pay-password change': {
    secret: 'pay',
    right: MAKER.pay,
    wrong: '原支付密码错误',
    // The two new passwords differ, so the change stops after the old one was accepted.
    tryWith: (c, pwd) => c.json('app/user/setpaypwd.html', { user_id: MAKER.id, pwd, pwd1: '1', pwd2: '2' }),
    passed: { status: 0, msg: '两次输入的密码不一致' },
  },
}
const lockedText = (d: Door) => (d.secret === 'login' ? LOGIN_LOCKED : PAY_LOCKED)

let server: MallServer
let dir = ''
// The codes are read back from the test route: the gateway's stand-in prints nothing.
beforeAll(() => setSmsDelivery(() => undefined))

beforeEach(() => {
  // Only Date is faked. Password hashing and setImmediate need the real event loop, and requests
  // would hang if those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(() => {
  // The server is closed before its directory is removed, since the database file may still be
  // open in it. Tests that use no file leave dir empty and skip the removal.
  server?.close()
  vi.useRealTimers()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

async function maker(): Promise<Client> {
  const c = client(() => server)
  // A right sign-in also clears the login count, so every test that starts here begins with no
  // wrong tries.
  expect(await c.signIn(MAKER.uid)).toMatchObject({ status: 1 })
  return c
}

describe.each(Object.entries(DOORS))('%s', (_, door) => {
  it(`locks after the ${SECRET_FAILURES}th wrong secret for 15 minutes; while locked right and wrong read alike`, async () => {
    server = createMallServer()
    const c = await maker()
    // The fifth wrong try, which sets the lock, still gets the ordinary wrong-secret reply; the
    // lock message starts with the sixth.
    for (let i = 0; i < SECRET_FAILURES; i++)
      expect(await door.tryWith(c, '000' + i)).toEqual({ status: 0, msg: door.wrong })
    const locked = { status: 0, msg: lockedText(door) }
    expect(await door.tryWith(c, door.right)).toEqual(locked)
    expect(await door.tryWith(c, '999999')).toEqual(locked)
    // The clock stood at T0 during the wrong tries, so the lock ends at exactly T0 + 900000 ms:
    // one millisecond earlier even the right secret is refused, and at that instant it is
    // accepted.
    vi.setSystemTime(T0 + SECRET_LOCK_MS - 1)
    expect(await door.tryWith(c, door.right)).toEqual(locked)
    vi.setSystemTime(T0 + SECRET_LOCK_MS)
    expect(await door.tryWith(c, door.right)).toMatchObject(door.passed)
  })

  it('keeps its count across a restart on the same database', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-secrets-'))
    const file = join(dir, 'mall.db')
    server = createMallServer({ dbFile: file })
    const c = await maker()
    for (let i = 0; i < SECRET_FAILURES; i++) await door.tryWith(c, 'wrong' + i)
    server.close()
    // The same phone, its session kept in the file too, on a new server instance.
    server = createMallServer({ dbFile: file })
    // The count must come from the file here, because a new instance starts with nothing in
    // memory. The clock has not moved, so the lock is still running.
    expect(await door.tryWith(c, door.right)).toEqual({ status: 0, msg: lockedText(door) })
  })
})

describe('one count per secret', () => {
  it('the routes of one secret share its count; the other secret is untouched', async () => {
    server = createMallServer()
    const c = await maker()
    const doors = Object.values(DOORS)
    for (let i = 0; i < SECRET_FAILURES; i++) {
      // The tries alternate between the two login routes, three at sign-in and two at the password
      // change. Neither reaches five alone, so the lock below proves that they add to one count.
      const loginDoor = doors.filter((d) => d.secret === 'login')[i % 2]!
      expect(await loginDoor.tryWith(c, 'wrong')).toEqual({ status: 0, msg: loginDoor.wrong })
    }
    for (const d of doors)
      expect(await d.tryWith(c, d.right)).toMatchObject(d.secret === 'login' ? { msg: LOGIN_LOCKED } : d.passed)
  })

  it('a right secret clears the count', async () => {
    server = createMallServer()
    const c = await maker()
    const pay = DOORS['balance payment']!
    // Two rounds of four wrong tries make eight. If the right password did not clear the count,
    // the first wrong try of the second round would be the fifth and the round would end locked.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < SECRET_FAILURES - 1; i++) await pay.tryWith(c, 'wrong')
      expect(await pay.tryWith(c, pay.right)).toEqual(pay.passed)
    }
  })

  it('parallel guesses cannot pass the limit', async () => {
    server = createMallServer()
    const c = await maker()
    // At most five tries hash at once and the other 25 wait. As each wrong one is judged, the
    // count rises by one and the running tries fall by one, so no place frees up; after the fifth,
    // the waiting ones find the lock.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => DOORS.withdrawal!.tryWith(c, String(100000 + i))),
    )
    expect(replies.filter((r) => r.msg === '支付密码错误')).toHaveLength(SECRET_FAILURES)
    expect(replies.filter((r) => r.msg === PAY_LOCKED)).toHaveLength(30 - SECRET_FAILURES)
  })

  it('a withdrawal of more than the balance with a wrong password says only that the password is wrong, and takes nothing', async () => {
    server = createMallServer()
    const c = await maker()
    const balance = () => server.db().prepare('SELECT balance_cents FROM users WHERE id = 1').get()
    const before = balance()
    expect(await c.json('app/user/submitCash.html', cash('99999999', '654321'))).toEqual({
      status: 0,
      msg: '支付密码错误',
    })
    // Even with the amount and the type missing, the password is judged first. These are two wrong
    // tries, below the limit, so the lock message cannot appear.
    expect(await c.json('app/user/submitCash.html', { ...cash('', '654321'), cash_type: '' })).toEqual({
      status: 0,
      msg: '支付密码错误',
    })
    expect(balance()).toEqual(before)
  })

  it('a new login password set through an SMS code lifts the lock', async () => {
    server = createMallServer({ testMode: true })
    const c = client(() => server)
    for (let i = 0; i < SECRET_FAILURES; i++) await c.signIn(MAKER.uid, 'wrong')
    expect(await c.signIn(MAKER.uid)).toEqual({ status: 0, msg: LOGIN_LOCKED })
    expect(await c.json('index/sms.html', { phone: MAKER.uid, status: 0 })).toMatchObject({ state: 1 })
    const { code } = (await c.json('test/sms', { phone: MAKER.uid })) as { code: string }
    expect(
      await c.json('app/user/setpwd.html', { tell: MAKER.uid, pwd: 'reset-pw-1', pwd_conf: 'reset-pw-1', yzm: code }),
    ).toMatchObject({ status: 1 })
    // The clock has not moved since the lock was set, so it is the reset that lifted it and not
    // the 15 minutes running out.
    expect(await c.signIn(MAKER.uid, 'reset-pw-1')).toMatchObject({ status: 1 })
  })

  it('a new pay password set through an SMS code lifts the lock', async () => {
    server = createMallServer({ testMode: true })
    const c = await maker()
    const pay = DOORS['balance payment']!
    for (let i = 0; i < SECRET_FAILURES; i++) await pay.tryWith(c, 'wrong')
    expect(await c.json('index/sms.html', { phone: MAKER.uid, status: 0 })).toMatchObject({ state: 1 })
    const { code } = (await c.json('test/sms', { phone: MAKER.uid })) as { code: string }
    expect(await c.json('app/user/resetSave', { mobile: MAKER.uid, pwd: '654321', yzmbox: code })).toMatchObject({
      status: 1,
    })
    // Reaching the order lookup shows both that the new pay password is in force and that its
    // count no longer locks.
    expect(await pay.tryWith(c, '654321')).toEqual(pay.passed)
  })
})

describe('hashing', () => {
  it('keeps one format: hashes made on either thread check on either, stored ones included', async () => {
    const [sync, pooled] = [hashSecret('velmora123'), await hashSecretAsync('velmora123')]
    expect(await checkSecretAsync('velmora123', sync)).toBe(true)
    expect(checkSecret('velmora123', pooled)).toBe(true)
    expect(await checkSecretAsync('velmora124', pooled)).toBe(false)
    // A malformed stored value must give false rather than throw, even when the password given is
    // empty too.
    for (const broken of ['', ':', 'salt-only', ':hash-only']) expect(await checkSecretAsync('', broken)).toBe(false)
  })

  it('runs off the request thread: a request without a secret is answered while guesses are being hashed', async () => {
    server = createMallServer()
    const done: string[] = []
    const c = client(() => server)
    // Numbers of their own, so no lock cuts the hashing short.
    const guesses = Array.from({ length: 8 }, (_, i) =>
      c.signIn(`1370000${String(i).padStart(4, '0')}`, 'guess').then(() => done.push('guess')),
    )
    // Once every guess has reached its hash, a request that needs none.
    await new Promise((resolve) => setImmediate(resolve))
    const other = c.get('app/index/getVersion').then(() => done.push('other'))
    await Promise.all([...guesses, other])
    // Hashed on the request thread, all eight guesses would come first.
    expect(done.indexOf('other')).toBeLessThan(4)
  })
})
