/*
 * Mounts the registration, login-password and pay-password forms against a scripted server and
 * checks what they show, what they send, which notices appear and which windows remain. One helper
 * mounts a form by itself; another puts it above the sign-in window, for cases where closing,
 * going back or reordering windows is the result under test. Both set up the store and the server
 * script before the screen exists. The field helpers fix one order (mobile, code, password,
 * repeat), and form values are given in that same order throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, shown, tap, textOf, valueOf, type Queries } from '../testing/queries'
import { windows } from '../nav/stack'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'

/**
 * Called once for the whole module, so the tests share this object. Exact-list assertions on its
 * notices hold only if the record starts empty in each test, and the countdown tests rely on fake
 * timers that they don't turn on themselves.
 */
const t = screenTests()

type FormId = 'reg' | 'forget_password' | 'forget_zhifupwd'
/**
 * Keyed by FormId, so a new id without a caption fails type checking. The texts are written out
 * instead of read from CODE_VARIANTS; changing a submitText there makes the button lookup fail
 * here.
 */
const CAPTION: Record<FormId, string> = { reg: '立即注册', forget_password: '确定', forget_zhifupwd: '确定' }
// Each row's label holds its clear button, and the code row's the code button too.
const mobileField = (q: Queries) => q.getByLabelText('手机号', { selector: 'input' })
/**
 * Matches only the start of the label, because the code button's caption belongs to the same label
 * and changes during the countdown.
 */
const codeField = (q: Queries) => q.getByLabelText(/^验证码/, { selector: 'input' })
/**
 * The ending covers both "密码" and "新密码", so one query serves all three forms. Index 0 is the
 * password, index 1 its repeat.
 */
const passwordFields = (q: Queries) => q.getAllByLabelText(/密码$/, { selector: 'input' })
const inputs = (q: Queries) => [mobileField(q), codeField(q), ...passwordFields(q)]
// By its text: the test DOM names a button inside a field's label by the label.
const codeButton = (q: Queries) => q.getByText(/^(获取手机验证码|\d+秒后可重发)$/, { selector: 'button' })

/**
 * Values go in by position: mobile, code, password, repeat. An empty string leaves that field
 * empty, which the check tables below use to reach a particular message.
 */
async function fillForm(q: Queries, values: [string, string, string, string]): Promise<void> {
  const fields = inputs(q)
  for (let i = 0; i < 4; i++) await fill(fields[i]!, values[i]!)
}
/**
 * Tests with a ready scripted reply assert straight after this resolves, so the tap has to be
 * awaited.
 */
async function askCode(q: Queries, mobile: string): Promise<void> {
  await fill(mobileField(q), mobile)
  await tap(codeButton(q))
}

/**
 * The script maps a request path to a reply, to 'fail' for a transport failure, or to a function
 * that gives the answer when asked. Tests expecting no request pass {} and compare server.calls
 * with an empty list. The submit button is looked up at the time of the tap, by the form's own
 * caption.
 */
async function open(id: FormId, script: Script) {
  memoryStore()
  const server = scriptServer(script)
  const m = await mountScreen(id)
  const q = shown(m.wrapper)
  const submit = () => tap(q.getByRole('button', { name: CAPTION[id] }))
  return { ...m, q, server, submit }
}

// These two forms share a layout, so each row carries just the differences: the id, the expected
// SMS status, then the label, both password placeholders and the submit caption. The pay-password
// form has a heading and no logo, and is covered separately.
describe.each([
  ['reg', 1, ['密码', '请输入密码', '请再次输入密码', '立即注册']],
  ['forget_password', 0, ['新密码', '请设置新密码', '请再次输入新密码', '确定']],
] as const)('SMS-code form on %s', (id, status, [label, ph3, ph4, caption]) => {
  it('shows an empty title bar (no heading) without arrow, the logo, its rows, button and link', async () => {
    const { q } = await open(id, {})
    expect(q.getByRole('banner')).toBeTruthy()
    // The variant's title is '', so the bar must be there without a heading inside it.
    expect(q.queryByRole('heading')).toBeNull()
    expect(q.queryByRole('button', { name: '返回' })).toBeNull()
    expect(q.getByRole('img', { name: 'Velmora' })).toBeTruthy()
    expect(q.getAllByLabelText(label, { selector: 'input' })).toHaveLength(2)
    expect(inputs(q).map((i) => [i.getAttribute('type'), i.getAttribute('placeholder')])).toEqual([
      ['tel', '请输入手机号码'],
      ['text', '请输入验证码'],
      ['password', ph3],
      ['password', ph4],
    ])
    expect(textOf(codeButton(q))).toBe('获取手机验证码')
    expect(q.getByRole('button', { name: caption })).toBeTruthy()
    expect(q.getByRole('button', { name: '已有账号立即登录' })).toBeTruthy()
  })

  // Comparing the whole call list also proves that one tap sends exactly one request. The status
  // must stay a number: 1 for registration, 0 for a reset.
  it(`asks for a code as JSON with status ${status}`, async () => {
    const { q, server } = await open(id, { 'index/sms.html': { state: 1 } })
    await askCode(q, '13800000001')
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'index/sms.html',
        params: { phone: '13800000001', status },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
  })
})

describe('code button', () => {
  // The reply sets the counter to 59 at once, before any tick. After 1 s it is 58, after 57 s more
  // it is 1, and one further second brings it to 0, which restores the ready text. The state is
  // sent as text here, so '1' must count as success just like 1.
  it('counts down 59 … 1, ignores taps meanwhile, and is ready again 59 s after the reply', async () => {
    const { q, server } = await open('reg', { 'index/sms.html': { state: '1' } })
    await askCode(q, '13800000009')
    const text = () => textOf(codeButton(q))
    expect(text()).toBe('59秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('58秒后可重发')
    // While the counter is above 0, requestCode returns before sending, so the call count stays at
    // 1.
    await tap(codeButton(q))
    expect(server.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(text()).toBe('1秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('获取手机验证码')
    await tap(codeButton(q))
    expect(server.calls).toHaveLength(2)
    expect(text()).toBe('59秒后可重发')
  })

  it('ends its countdown when the screen closes', async () => {
    const { q, unmount } = await open('forget_password', { 'index/sms.html': { state: 1 } })
    await askCode(q, '13800000001')
    // The single pending timer is the countdown's interval; a count above 0 after unmounting would
    // mean it outlived its screen.
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after the screen has closed starts no clock', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined
    // The promise stays open until the test calls the captured resolver, which lets the screen
    // close while the request is still out. Answering before unmounting would test the ordinary
    // countdown instead.
    const { q, unmount } = await open('reg', { 'index/sms.html': () => new Promise((r) => (answer = r)) })
    await askCode(q, '13800000009')
    unmount()
    answer({ state: 1 })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The SMS reply differs from the usual envelope: its verdict is in state and its text in
  // success, even when the request is refused.
  it("a refused request shows the server's success text and leaves the button ready", async () => {
    const { q } = await open('reg', { 'index/sms.html': { state: 0, success: '该手机号已注册' } })
    await askCode(q, '13800000001')
    expect(t.notes.texts('large')).toEqual(['该手机号已注册'])
    expect(textOf(codeButton(q))).toBe('获取手机验证码')
  })

  it('a transport failure shows nothing and leaves the button ready', async () => {
    const { q } = await open('reg', { 'index/sms.html': 'fail' })
    await askCode(q, '13800000001')
    expect(t.notes.shown).toEqual([])
    expect(textOf(codeButton(q))).toBe('获取手机验证码')
    // Since the user sees no notice, the log entry is the one trace of the failure that this test
    // can find.
    expect(log.entries().map((e) => e.event)).toContain('request failed')
  })

  // The second number has 10 digits where the pattern wants 11. A failed check makes requestCode
  // resolve to false, and the form answers that by focusing the mobile field.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确的手机号码'],
  ])('mobile %j: large notice, focus on the mobile field, nothing sent', async (mobile, text) => {
    const { q, server } = await open('reg', {})
    await askCode(q, mobile)
    expect(t.notes.texts('large')).toEqual([text])
    expect(document.activeElement).toBe(mobileField(q))
    expect(server.calls).toEqual([])
  })
})

describe('registration', () => {
  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['1380000000', '123456', 'secret1', 'secret1'], '请输入正确的手机号码'],
    [['13800000009', '123456', 'secret1', 'secret2'], '两次输入的密码不一致'],
  ] as const)('form %j stops at %s and sends nothing', async (values, text) => {
    const { q, server, submit } = await open('reg', {})
    // The table is declared as const, so its rows are readonly; the spread makes the mutable tuple
    // that fillForm accepts.
    await fillForm(q, [...values])
    await submit()
    expect(t.notes.texts()).toEqual([text])
    expect(server.calls).toEqual([])
  })

  it('sends a urlencoded form and on success opens the sign-in screen above the still-filled form', async () => {
    const { q, server, submit, opened } = await open('reg', {
      'app/user/submitReg.html': { status: 1, msg: '注册成功' },
    })
    await fillForm(q, ['13800000009', '481516', 'secret1', 'secret1'])
    await submit()
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/submitReg.html',
        params: { uid: '13800000009', password: 'secret1', password_confirm: 'secret1', yzm: '481516' },
        encoding: 'form',
        timeoutMs: 10_000,
      },
    ])
    // Opening the sign-in screen must not replace or clear the form, hence the check of all four
    // fields after it.
    expect(opened().map((w) => w.id)).toEqual(['login'])
    expect(inputs(q).map(valueOf)).toEqual(['13800000009', '481516', 'secret1', 'secret1'])
  })

  it('a refusal shows msg large and keeps the values; a transport failure shows nothing', async () => {
    let answer: Record<string, unknown> | 'fail' = { status: 0, msg: '验证码错误或已过期' }
    // The function reads answer on each request, so reassigning the variable takes the same
    // mounted form from a refusal to a transport failure.
    const { q, submit, opened } = await open('reg', { 'app/user/submitReg.html': () => answer })
    await fillForm(q, ['13800000009', '000000', 'secret1', 'secret1'])
    await submit()
    expect(t.notes.texts('large')).toEqual(['验证码错误或已过期'])
    answer = 'fail'
    await submit()
    expect(t.notes.texts()).toEqual(['验证码错误或已过期'])
    expect(valueOf(codeField(q))).toBe('000000')
    expect(opened()).toEqual([])
  })

  it('neither password nor code reaches the log', async () => {
    const { q, submit } = await open('reg', { 'app/user/submitReg.html': 'fail' })
    await fillForm(q, ['13800000009', '987123', 'Pa55-secret', 'Pa55-secret'])
    await submit()
    // The request is made to fail so that it leaves a log entry. Finding submitReg first shows
    // that the log covers this request; without it, the two absence checks would also pass on an
    // empty log.
    const logged = JSON.stringify(log.entries())
    expect(logged).toContain('submitReg')
    expect(logged).not.toContain('Pa55-secret')
    expect(logged).not.toContain('987123')
  })
})

describe('as windows', () => {
  let host: VueWrapper
  // Places the form above an open sign-in window and keeps the host for the unmount after each
  // test.
  async function stack(script: Script, top: FormId) {
    memoryStore()
    const server = scriptServer(script)
    const s = await stackOf('login', top)
    host = s.host
    return { server, win: shown(s.win(top)) }
  }
  afterEach(() => host.unmount())

  it('"已有账号立即登录" goes back to the sign-in screen', async () => {
    const { win } = await stack({}, 'reg')
    await tap(win.getByRole('button', { name: '已有账号立即登录' }))
    expect(windows.map((w) => w.ctx.id)).toEqual(['login'])
  })

  it('registration brings the open sign-in screen forward; going back returns to the filled form', async () => {
    const { win } = await stack({ 'app/user/submitReg.html': { status: 1 } }, 'reg')
    await fillForm(win, ['13800000009', '481516', 'secret1', 'secret1'])
    await tap(win.getByRole('button', { name: '立即注册' }))
    // The order turns from login, reg to reg, login: the sign-in window already open is moved to
    // the top, and no second one is added.
    expect(windows.map((w) => w.ctx.id)).toEqual(['reg', 'login'])
    const { back } = await import('../nav/stack')
    back()
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['reg'])
    expect(valueOf(mobileField(shown(host.find('[data-window="reg"]'))))).toBe('13800000009')
  })

  it('a reset sends its form, shows msg large and closes; a refusal keeps it open', async () => {
    let answer: Record<string, unknown> = { status: 0, msg: '验证码错误或已过期' }
    const { win, server } = await stack({ 'app/user/setpwd.html': () => answer }, 'forget_password')
    await fillForm(win, ['13800000001', '135790', 'newpass1', 'newpass1'])
    await tap(win.getByRole('button', { name: '确定' }))
    expect(windows.map((w) => w.ctx.id)).toEqual(['login', 'forget_password'])
    answer = { status: 1, msg: '密码修改成功' }
    await tap(win.getByRole('button', { name: '确定' }))
    expect(t.notes.texts('large')).toEqual(['验证码错误或已过期', '密码修改成功'])
    expect(windows.map((w) => w.ctx.id)).toEqual(['login'])
    // Index 1 is the second, accepted submit; index 0 was the refused one. Equal values in it show
    // that the refusal cleared nothing.
    expect(server.to('app/user/setpwd.html')[1]).toEqual({
      method: 'POST',
      path: 'app/user/setpwd.html',
      params: { tell: '13800000001', pwd: 'newpass1', pwd_conf: 'newpass1', yzm: '135790' },
      encoding: 'form',
      timeoutMs: 10_000,
    })
  })
})

describe('pay-password reset', () => {
  it('has a title with a back arrow, no logo and no link, and asks for a code with status 0', async () => {
    const { q, server } = await open('forget_zhifupwd', { 'index/sms.html': { state: 1 } })
    expect(textOf(q.getByRole('heading'))).toBe('重置支付密码')
    expect(q.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(q.queryByRole('img')).toBeNull()
    expect(q.queryByRole('button', { name: '已有账号立即登录' })).toBeNull()
    expect(q.getAllByLabelText('新密码', { selector: 'input' })).toHaveLength(2)
    expect(inputs(q).map((i) => i.getAttribute('placeholder'))).toEqual([
      '请输入手机号码',
      '请输入验证码',
      '请设置新密码',
      '请再次输入新密码',
    ])
    expect(q.getByRole('button', { name: '确定' })).toBeTruthy()
    await askCode(q, '13900000002')
    expect(server.calls[0]?.params).toEqual({ phone: '13900000002', status: 0 })
  })

  // The rows follow the order of checks in codeFormProblem: each passes the earlier checks and
  // fails the next. A password such as 'p1' gets through because only emptiness and equality are
  // checked, not length.
  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['1390000000', '1234', 'p1', 'p1'], '请输入正确的手机号码'],
    [['13900000002', '', 'p1', 'p1'], '验证码不能为空'],
    [['13900000002', '1234', '', 'p1'], '密码不能为空'],
    [['13900000002', '1234', 'p1', ''], '请再次输入密码'],
    [['13900000002', '1234', 'p1', 'p2'], '两次输入的密码不一致'],
  ] as const)('form %j stops at %s and sends nothing', async (values, text) => {
    const { q, server, submit } = await open('forget_zhifupwd', {})
    await fillForm(q, [...values])
    await submit()
    expect(t.notes.texts()).toEqual([text])
    expect(server.calls).toEqual([])
  })

  // Unlike the other two forms, this one sends no repeat of the password, so the expected params
  // have three fields.
  it('sends mobile, pwd and yzmbox as a urlencoded form; a refusal keeps the form; nothing secret is logged', async () => {
    const { q, server, submit } = await open('forget_zhifupwd', {
      'app/user/resetSave': { status: 0, msg: '验证码错误' },
    })
    await fillForm(q, ['13900000002', '246810', 'Pay-New-77', 'Pay-New-77'])
    await submit()
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/resetSave',
        params: { mobile: '13900000002', pwd: 'Pay-New-77', yzmbox: '246810' },
        encoding: 'form',
        timeoutMs: 10_000,
      },
    ])
    expect(t.notes.texts('large')).toEqual(['验证码错误'])
    expect(valueOf(passwordFields(q)[0]!)).toBe('Pay-New-77')
    // Changes the script in place, so the second submit from the same form fails in transport. The
    // notice list must still hold just the earlier refusal.
    server.script['app/user/resetSave'] = 'fail'
    await submit()
    expect(t.notes.texts()).toEqual(['验证码错误'])
    const logged = JSON.stringify(log.entries())
    expect(logged).toContain('resetSave')
    expect(logged).not.toContain('Pay-New-77')
    expect(logged).not.toContain('246810')
  })
})

describe('pay-password reset as a window', () => {
  // The variant's done is 'back', so the window beneath must be the one left once the success
  // notice has been shown.
  it('a success shows msg large and goes back', async () => {
    memoryStore()
    scriptServer({ 'app/user/resetSave': { status: 1, msg: '支付密码已重置' } })
    const { host, win: windowOf } = await stackOf('aboutus', 'forget_zhifupwd')
    const win = shown(windowOf('forget_zhifupwd'))
    await fillForm(win, ['13900000002', '246810', 'p', 'p'])
    await tap(win.getByRole('button', { name: '确定' }))
    expect(t.notes.texts('large')).toEqual(['支付密码已重置'])
    expect(windows.map((w) => w.ctx.id)).toEqual(['aboutus'])
    host.unmount()
  })
})
