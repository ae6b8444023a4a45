/*
 * Drives the personal-centre routes end to end against a fresh test-mode server, and looks into
 * its database where a reply alone would not prove the effect. A test signs in through `as`, which
 * gives a client with a session of its own, so two users can act side by side in one test.
 * Requests then go through that client, while text messages land in the shared `sms` list, from
 * which codes are read back. Refusals are checked twice over: by their message, and in many cases
 * by showing that stored data did not change. Steps inside a test build on each other, so their
 * order matters; tests do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { dumpStore, holdsAlone } from '../testing'
import { setSmsDelivery } from '../domain/sms-codes'
import { MAX_AVATAR_BYTES, imageType } from '../personal-pictures'
import { sessionClient } from './client.testing'

type Body = Record<string, unknown>
/**
 * Both users come from the server's starting data. Only this one begins with a pay password, a
 * balance and customers; the member has no pay password until a test sets one.
 */
const MAKER = { id: '1', mobile: '13900000002', pay: '123456' }
const MEMBER = { id: '2', mobile: '13800000001' }

/** The shared session client, with the avatar upload and plain responses (pictures). */
function client(server: MallServer) {
  const c = sessionClient<Body>(server)
  // No content type is set by hand, because the multipart boundary has to be generated together
  // with the form body.
  const upload = (userId: string, file: File) => {
    const fd = new FormData()
    fd.append('user_id', userId)
    fd.append('image', file)
    return c.mall('app/user/upload', { method: 'POST', body: fd })
  }
  // Gives the plain response instead of parsed JSON, for checks on status, content type and
  // picture bytes.
  return { ...c, upload, raw: (path: string) => c.call('/mall/' + path) }
}

/**
 * Just the opening bytes of a picture, not one that could be displayed. This is enough because
 * uploads are judged by how their content begins.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const png = (name = 'a.png', type = 'image/png') => new File([PNG], name, { type })

let server: MallServer
let sms: Array<{ phone: string; text: string }>
// A new server for each test brings back the starting data. The delivery callback reads the
// variable `sms` when it is called, so messages go to the list created for the current test.
beforeEach(() => {
  server = createMallServer({ testMode: true })
  sms = []
  setSmsDelivery((phone, text) => sms.push({ phone, text }))
})
afterEach(() => server.close())

/**
 * Fails at once when signing in does not work, so a later refusal in a test cannot be mistaken for
 * the one under test.
 */
async function as(who: { mobile: string }) {
  const c = client(server)
  expect(await c.signIn(who.mobile)).toMatchObject({ status: 1 })
  return c
}

describe('access', () => {
  it.each([
    'app/user/userinfo.html',
    'app/user/mybalance.html',
    'app/user/commission.html',
    'app/user/submitCash.html',
    'app/user/mypaypwd.html',
    'app/user/setpaypwd.html',
    'app/user/setpas.html',
    'app/fenxiao/team.html',
    'app/user/qrcode.html',
    'app/user/save_userinfo.html',
  ])("%s answers only the session's own user", async (path) => {
    // The same request is made twice, first without a session and then as user 2 asking for user
    // 1. The two messages differ, which shows that both checks exist on every path listed.
    expect(await client(server).json(path, { user_id: '1' })).toMatchObject({ status: 0, msg: '请先登录' })
    const member = await as(MEMBER)
    expect(await member.json(path, { user_id: '1' })).toMatchObject({ status: 0, msg: '无权访问其他用户的数据' })
  })
})

describe('profile and avatar', () => {
  it('reads the profile, takes an image judged by its bytes, and saves it with nickname and sex', async () => {
    const c = await as(MEMBER)
    expect(await c.json('app/user/userinfo.html', { user_id: '2' })).toEqual({
      status: 1,
      msg: '',
      data: { name: '', sex: 1, pic: '' },
    })
    // Neither the file name nor the declared type says JPEG, so the .jpg ending of the stored name
    // can only come from the bytes. The name itself is 32 hex digits and keeps nothing of the
    // uploaded one.
    const up = await c.upload('2', new File([JPEG], 'photo.bin', { type: 'application/octet-stream' }))
    expect(up).toMatchObject({ status: 1, url: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) })
    const pic = await c.raw('upload/pic/avatar/' + String(up.url))
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(JPEG)
    // The spaces around the nickname are there on purpose: the reads below expect it trimmed.
    expect(
      await c.json('app/user/save_userinfo.html', { user_id: '2', nickname: ' 小满 ', sex: 2, avatar: up.url }),
    ).toMatchObject({ status: 1 })
    // The same picture appears in two forms: the profile gives it as avatar/ plus the name, while
    // the index page gives the full path under upload/pic/.
    expect(await c.json('app/user/userinfo.html', { user_id: '2' })).toMatchObject({
      data: { name: '小满', sex: 2, pic: 'avatar/' + String(up.url) },
    })
    expect(await c.json('app/user/index.html', { id: '2' })).toMatchObject({
      user: { user_name: '小满', user_avatar: 'upload/pic/avatar/' + String(up.url) },
    })
  })

  it('an empty avatar keeps the picture; empty sex (a profile that did not load) keeps the sex', async () => {
    const c = await as(MAKER)
    const up = await c.upload('1', png())
    await c.json('app/user/save_userinfo.html', { user_id: '1', nickname: '林夏', sex: 1, avatar: up.url })
    // All three fields are empty but are treated differently: the nickname is cleared, while sex
    // and avatar keep what was saved before.
    expect(
      await c.json('app/user/save_userinfo.html', { user_id: '1', nickname: '', sex: '', avatar: '' }),
    ).toMatchObject({ status: 1 })
    expect(await c.json('app/user/userinfo.html', { user_id: '1' })).toMatchObject({
      data: { name: '', sex: 1, pic: 'avatar/' + String(up.url) },
    })
  })

  // The third column is only a fragment of the expected message. The oversized file begins with
  // real PNG bytes, so it passes the type check and is refused for its size, which is the limit
  // plus those twelve bytes.
  it.each([
    ['text that claims to be an image', new File(['hello'], 'a.png', { type: 'image/png' }), '只能上传'],
    [
      'an SVG picture',
      new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'a.svg', {
        type: 'image/svg+xml',
      }),
      '只能上传',
    ],
    ['a picture over 5 MB', new File([PNG, new Uint8Array(MAX_AVATAR_BYTES)], 'big.png', { type: 'image/png' }), '5MB'],
  ])('refuses %s with a msg and stores nothing', async (_, file, msg) => {
    const c = await as(MEMBER)
    const reply = await c.upload('2', file)
    expect(reply).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
    // A refused upload must not leave a row behind, so the whole table has to be empty and not
    // just lack this file.
    expect(server.db().prepare('SELECT COUNT(*) AS n FROM avatars').get()).toEqual({ n: 0 })
  })

  it('refuses a save naming a picture the user did not upload, a wrong sex or a long nickname, changing nothing', async () => {
    const maker = await as(MAKER)
    // The maker's picture really exists in the store, so refusing its name shows that ownership is
    // checked and not merely existence.
    const theirs = await maker.upload('1', png())
    const c = await as(MEMBER)
    // Each entry overrides one field of an otherwise valid save, because the spread comes last. A
    // refusal can therefore be put down to that field alone, such as a nickname of 21 characters.
    for (const fields of [
      { avatar: theirs.url },
      { avatar: '../../etc/passwd' },
      { sex: 3 },
      { nickname: '一'.repeat(21) },
    ]) {
      expect(
        await c.json('app/user/save_userinfo.html', { user_id: '2', nickname: 'x', sex: 1, avatar: '', ...fields }),
      ).toMatchObject({ status: 0, msg: expect.any(String) })
    }
    // Read once after all four attempts; a partly applied save, such as the nickname 'x', would
    // show up here.
    expect(await c.json('app/user/userinfo.html', { user_id: '2' })).toMatchObject({
      data: { name: '', sex: 1, pic: '' },
    })
  })

  it('keeps only the newest uploads of a user, and the one in use', async () => {
    const c = await as(MEMBER)
    // The first upload is put to use and then followed by twelve more. Of the thirteen, eleven
    // remain: ten recent ones and the first, which would have been dropped by age if it were not
    // the current avatar.
    const first = await c.upload('2', png())
    await c.json('app/user/save_userinfo.html', { user_id: '2', nickname: '', sex: 1, avatar: first.url })
    for (let i = 0; i < 12; i++) await c.upload('2', png())
    const names = (server.db().prepare('SELECT name FROM avatars').all() as Array<{ name: string }>).map((r) => r.name)
    expect(names).toHaveLength(11)
    expect(names).toContain(first.url)
  })

  // Covers the accepted types and inputs that must give null: markup, a PNG start cut off after
  // two bytes, and no bytes at all. The WebP case has its mark only after eight bytes, so looking
  // at the start alone would not be enough.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[...'GIF89a'].map((x) => x.charCodeAt(0)), 'image/gif'],
    [[...'RIFF\0\0\0\0WEBPVP8 '].map((x) => x.charCodeAt(0)), 'image/webp'],
    [[...'<svg'].map((x) => x.charCodeAt(0)), null],
    [[0x89, 0x50], null],
    [[], null],
  ])('content %j is %j', (bytes, mime) => expect(imageType(new Uint8Array(bytes))?.mime ?? null).toBe(mime))
})

describe('wallet', () => {
  // A complete withdrawal request for the maker; a test overrides just the field it is about.
  const cash = (fields: Body = {}) => ({
    user_id: '1',
    fee: '100',
    cash_type: '2',
    full_name: '林夏',
    cash_info: 'alipay@x',
    cash_name: '',
    pay_password: MAKER.pay,
    ...fields,
  })
  const balanceOf = async (c: ReturnType<typeof client>) =>
    ((await c.json('app/user/mybalance.html', { user_id: '1' })).data as Body).user_money

  it('a withdrawal takes the amount off the balance and leaves a pending record and a withdrawal, in one go', async () => {
    const c = await as(MAKER)
    // The starting balance is asserted first, so a change in the starting data fails here rather
    // than in the sum below: 1288.50 less 88.50 is 1200.00.
    expect(await balanceOf(c)).toBe('1288.50')
    expect(await c.json('app/user/submitCash.html', cash({ fee: '88.50' }))).toMatchObject({ status: 1 })
    expect(await balanceOf(c)).toBe('1200.00')
    const records = (await c.json('app/user/commission.html', { user_id: '1' })).data as Body[]
    // The newest record comes first. Its amount is stored as a negative number, which the route
    // turns into type 2 with a positive fee, and pay_state 0 marks it as pending.
    expect(records[0]).toMatchObject({ info: '提现到支付宝', type: 2, fee: '88.50', pay_state: 0 })
    expect(records.map((r) => [r.type, r.fee])).toContainEqual([1, '500.00'])
    // Looks at the table itself, in cents, and filters on pending rows so that withdrawals already
    // settled in the starting data do not count.
    expect(
      server.db().prepare('SELECT amount_cents, cash_type, pay_state FROM withdrawals WHERE pay_state = 0').all(),
    ).toEqual([{ amount_cents: 8850, cash_type: '2', pay_state: 0 }])
  })

  // The first case is a single cent over the balance of 1288.50. The text 1e3 would pass as 1000
  // if it were simply converted to a number, so it checks that amounts are judged by their written
  // form.
  it.each([
    ['more than the balance', { fee: '1288.51' }, '提现金额不能大于可提现余额'],
    ['a wrong pay password', { pay_password: '654321' }, '支付密码错误'],
    ['no kind', { cash_type: '' }, '请选择提现方式'],
    ['a bank card without the bank', { cash_type: '3' }, '请填写开户行'],
    ['an amount that is not money', { fee: '1e3' }, '请输入正确的提现金额'],
    ['a zero amount', { fee: '0' }, '请输入正确的提现金额'],
    ['an empty name', { full_name: ' ' }, '必填项不能为空'],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const c = await as(MAKER)
    // Turns the three money tables into one string, so comparing before and after catches a
    // changed balance as well as an added or altered record.
    const money = () => {
      const db = server.db()
      return JSON.stringify([
        db.prepare('SELECT id, balance_cents FROM users').all(),
        db.prepare('SELECT * FROM balance_records').all(),
        db.prepare('SELECT * FROM withdrawals').all(),
      ])
    }
    const before = money()
    expect(await c.json('app/user/submitCash.html', cash(fields))).toEqual({ status: 0, msg })
    expect(money()).toBe(before)
  })

  it('a balance payment shows among the records as an expense', async () => {
    // Picks an unpaid order of the maker that has an address and is not cancelled. The check that
    // it is defined makes missing starting data fail with a clear cause.
    const order = server
      .db()
      .prepare(
        "SELECT order_sn, total_cents FROM orders WHERE user_id = 1 AND order_state = 0 AND cancelled = 0 AND address <> '' ORDER BY id LIMIT 1",
      )
      .get() as { order_sn: string; total_cents: number } | undefined
    expect(order).toBeDefined()
    const c = await as(MAKER)
    expect(
      await c.json('app/order/balance_pay.html', { user_id: '1', sn: order?.order_sn, pay_pwd: MAKER.pay }),
    ).toMatchObject({ status: 1 })
    const records = (await c.json('app/user/commission.html', { user_id: '1' })).data as Body[]
    // A payment is final at once, so its record has pay_state 1, unlike the pending 0 of a
    // withdrawal.
    expect(records[0]).toMatchObject({ type: 2, fee: ((order?.total_cents ?? 0) / 100).toFixed(2), pay_state: 1 })
  })

  it('a user without a pay password is asked to set one', async () => {
    const c = await as(MEMBER)
    // The request still carries a pay password, yet the reply asks the user to set one instead of
    // calling it wrong.
    expect(await c.json('app/user/submitCash.html', cash({ user_id: '2', fee: '1' }))).toMatchObject({
      status: 0,
      msg: '请先设置支付密码',
    })
  })
})

describe('passwords', () => {
  // Searches a reversed copy for the newest message to this phone, leaving `sms` in its order.
  // Without a message or a six-digit run it gives an empty string.
  const lastCode = (phone: string) =>
    /(\d{6})/.exec([...sms].reverse().find((s) => s.phone === phone)?.text ?? '')?.[1] ?? ''

  // One long sequence on purpose: each step relies on the password left by the one before, and the
  // refused steps must leave it as it was.
  it('set, change and reset the pay password; only hashes are stored', async () => {
    const c = await as(MEMBER)
    expect(await c.json('app/user/mypaypwd.html', { user_id: '2', pwd: '246810', pwd1: '246811' })).toMatchObject({
      status: 0,
      msg: '两次输入的密码不一致',
    })
    expect(await c.json('app/user/mypaypwd.html', { user_id: '2', pwd: '2468', pwd1: '2468' })).toMatchObject({
      status: 0,
      msg: '支付密码须为6位数字',
    })
    expect(await c.json('app/user/mypaypwd.html', { user_id: '2', pwd: '246810', pwd1: '246810' })).toMatchObject({
      status: 1,
    })
    expect(await c.json('app/goods/is_pay.html', { user_id: '2' })).toMatchObject({ status: 1 })
    // This route sets only a first password. Once one exists, a change has to go through setpaypwd
    // with the old one, or through a reset by code.
    expect(await c.json('app/user/mypaypwd.html', { user_id: '2', pwd: '111111', pwd1: '111111' })).toMatchObject({
      status: 0,
      msg: '您已设置支付密码',
    })
    expect(
      await c.json('app/user/setpaypwd.html', { user_id: '2', pwd: '000000', pwd1: '135791', pwd2: '135791' }),
    ).toMatchObject({ status: 0, msg: '原支付密码错误' })
    expect(
      await c.json('app/user/setpaypwd.html', { user_id: '2', pwd: '246810', pwd1: '135791', pwd2: '135791' }),
    ).toMatchObject({ status: 1 })

    expect(await c.json('index/sms.html', { phone: MEMBER.mobile, status: 0 })).toMatchObject({ state: 1 })
    const code = lastCode(MEMBER.mobile)
    // The wrong code must differ from the real one, which could by chance be 000000; in that case
    // 111111 is sent instead. The failed try does not use up the real code, since the next request
    // succeeds with it.
    expect(
      await c.form('app/user/resetSave', {
        mobile: MEMBER.mobile,
        pwd: '975310',
        yzmbox: code === '000000' ? '111111' : '000000',
      }),
    ).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
    expect(await c.form('app/user/resetSave', { mobile: MEMBER.mobile, pwd: '975310', yzmbox: code })).toMatchObject({
      status: 1,
    })
    // The same code a second time is refused, so a code is good for one reset only.
    expect(await c.form('app/user/resetSave', { mobile: MEMBER.mobile, pwd: '864200', yzmbox: code })).toMatchObject({
      status: 0,
    })
    // The reset pay password is the one that pays now.
    expect(
      await c.json('app/user/setpaypwd.html', { user_id: '2', pwd: '975310', pwd1: '555555', pwd2: '555555' }),
    ).toMatchObject({ status: 1 })
    // Searches the store for every pay password that was accepted along the way, including
    // replaced ones, and for the text-message code. None may be found in readable form.
    const store = dumpStore(server)
    for (const secret of ['246810', '135791', '975310', '555555', code]) expect(holdsAlone(store, secret)).toBe(false)
  })

  // No session is needed here, since a reset is for someone proving a phone number. The first
  // number is one digit short. All cases send the same code, yet the messages concern the number
  // or the password, so those are judged before the code.
  it.each([
    [{ mobile: '1380000000', pwd: '123456', yzmbox: '1' }, '该手机号未注册'],
    [{ mobile: '13800000001', pwd: '12', yzmbox: '1' }, '支付密码须为6位数字'],
    [{ mobile: '13800000001', pwd: '', yzmbox: '1' }, '支付密码不能为空'],
  ])('resetSave %j is refused: %s', async (fields, msg) => {
    expect(await client(server).form('app/user/resetSave', fields)).toMatchObject({ status: 0, msg })
  })

  it('changes the login password only with the current one', async () => {
    const c = await as(MEMBER)
    expect(
      await c.json('app/user/setpas.html', { user_id: '2', pwd: 'wrong', pwd1: 'newpass9', pwd2: 'newpass9' }),
    ).toMatchObject({ status: 0, msg: '原密码错误' })
    expect(
      await c.json('app/user/setpas.html', { user_id: '2', pwd: 'velmora123', pwd1: 'newpass9', pwd2: 'newpass8' }),
    ).toMatchObject({ status: 0, msg: '两次输入的密码不一致' })
    expect(
      await c.json('app/user/setpas.html', { user_id: '2', pwd: 'velmora123', pwd1: 'newpass9', pwd2: 'newpass9' }),
    ).toMatchObject({ status: 1 })
    // Signing in without naming a password uses the starting one, which worked earlier in this
    // test and has to fail now.
    expect(await client(server).signIn(MEMBER.mobile)).toMatchObject({ status: 0 })
    expect(await client(server).signIn(MEMBER.mobile, 'newpass9')).toMatchObject({ status: 1 })
    expect(dumpStore(server)).not.toContain('newpass9')
  })
})

describe('team and poster', () => {
  it('gives each level with paging and all three counts', async () => {
    const c = await as(MAKER)
    const team = (level: unknown, page = 1) => c.json('app/fenxiao/team.html', { user_id: '1', level, page })
    const first = await team(0)
    // `count` is the number of pages for the chosen level, while count1 to count3 are the numbers
    // of people on the three levels. They stay the same whichever level is asked for.
    expect(first).toMatchObject({ status: 1, count: 1, count1: 2, count2: 1, count3: 1 })
    expect((first.data as Body[]).map((x) => x.mobile)).toEqual(['13800000003', '13800000001'])
    expect((first.data as Body[])[0]).toEqual({ avatar: '', mobile: '13800000003', add_date: '2025-09-03 10:20:00' })
    expect(((await team(1)).data as Body[]).map((x) => x.mobile)).toEqual(['13800000004'])
    expect(((await team(2)).data as Body[]).map((x) => x.mobile)).toEqual(['13800000005'])
    // A page past the end is not an error: it succeeds with no rows and keeps the page count.
    expect(await team(0, 2)).toMatchObject({ status: 1, count: 1, data: [] })
    expect(await team(3)).toMatchObject({ status: 0 })
    // An empty level has to be refused explicitly, because converting it to a number would give 0
    // and show the first level.
    expect(await team('')).toMatchObject({ status: 0 })
  })

  it('pages ten customers at a time', async () => {
    // The pid of 1 makes these users direct customers of the maker. Eleven join the two already
    // there, so the first level has 13 people: ten on page one and three on page two.
    const put = server.db().prepare('INSERT INTO users (mobile, pwd_hash, pid) VALUES (?, ?, 1)')
    for (let i = 0; i < 11; i++) put.run('1370000' + String(1000 + i), 'x:y')
    const c = await as(MAKER)
    const page = async (p: number) => c.json('app/fenxiao/team.html', { user_id: '1', level: 0, page: p })
    expect(await page(1)).toMatchObject({ count: 2, count1: 13 })
    expect((await page(1)).data as Body[]).toHaveLength(10)
    expect((await page(2)).data as Body[]).toHaveLength(3)
    // A user added without a join date gets the moment of joining.
    expect(((await page(1)).data as Body[])[0]?.add_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('renders the poster with the name and a QR code, for its owner only', async () => {
    const c = await as(MAKER)
    expect(await c.json('app/user/qrcode.html', { user_id: '1' })).toMatchObject({ status: 1, data: 'poster/1.svg' })
    const res = await c.raw('upload/pic/poster/1.svg')
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('林夏 邀请您加入')
    // The code is a nested svg with its own viewBox, drawn at a fixed height and size; only its x
    // position is left open.
    expect(svg).toMatch(/<svg x="\d+" y="430" width="420" height="420" [^>]*viewBox/)
    expect(svg).not.toContain('<script')
    // Another user and a visitor without a session both get 404, the answer for a picture that
    // does not exist.
    expect((await (await as(MEMBER)).raw('upload/pic/poster/1.svg')).status).toBe(404)
    expect((await client(server).raw('upload/pic/poster/1.svg')).status).toBe(404)
  })
})

describe('version', () => {
  it('publishes 1.0.0; test mode can set another', async () => {
    const c = client(server)
    expect(await c.get('app/index/getVersion')).toEqual({
      status: 1,
      msg: '',
      data: { version: '1.0.0', url: 'https://www.velmora.example/app/download' },
    })
    // The version can be replaced while the server runs, and the next read shows it. The last
    // request has a quote and further text after the number, and is refused.
    expect(await c.json('test/version', { version: '1.0.10' })).toMatchObject({ status: 1 })
    expect(await c.get('app/index/getVersion')).toMatchObject({ data: { version: '1.0.10' } })
    expect(await c.json('test/version', { version: '1.0"; DROP' })).toMatchObject({ status: 0 })
  })

  it('has no version route outside test mode', async () => {
    // The shared server runs in test mode, so this test makes its own without it and closes it
    // itself; afterEach only closes the shared one.
    const plain = createMallServer()
    const res = await plain.app.request('/mall/test/version', { method: 'POST' })
    expect(res.status).toBe(404)
    plain.close()
  })
})
