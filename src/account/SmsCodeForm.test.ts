import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  recordNotices,
  resetApp,
  scriptServer,
  type NoticeRecorder,
  type Script,
} from '../testing/harness'
import { windows } from '../nav/stack'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'

let notes: NoticeRecorder
beforeEach(() => {
  notes = recordNotices()
  memoryStore()
  log.clear()
})
afterEach(() => {
  vi.useRealTimers()
  resetApp()
})

type FormId = 'reg' | 'forget_password' | 'forget_zhifupwd'
type Area = Pick<VueWrapper, 'findAll'>
const inputs = (w: Area) => w.findAll('input')
const codeButton = (w: VueWrapper) => w.find('.code-button')

async function fillForm(w: Area, values: [string, string, string, string]): Promise<void> {
  const fields = inputs(w)
  for (let i = 0; i < 4; i++) await fields[i]!.setValue(values[i])
}

async function open(id: FormId, script: Script) {
  const server = scriptServer(script)
  const m = await mountScreen(id)
  const submit = async () => {
    await m.wrapper.find('.account-button').trigger('click')
    await flushPromises()
  }
  return { ...m, server, submit }
}

describe.each([
  ['reg', 1, ['密码', '请输入密码', '请再次输入密码', '立即注册']],
  ['forget_password', 0, ['新密码', '请设置新密码', '请再次输入新密码', '确定']],
] as const)('SMS-code form on %s', (id, status, [label, ph3, ph4, caption]) => {
  it('shows an empty title bar (no heading) without arrow, the logo, its rows, button and link', async () => {
    const { wrapper } = await open(id, {})
    expect(wrapper.find('.title-bar').exists()).toBe(true)
    expect(wrapper.find('h1').exists()).toBe(false)
    expect(wrapper.find('.title-back').exists()).toBe(false)
    expect(wrapper.find('img.account-logo').exists()).toBe(true)
    expect(wrapper.findAll('.input-label').map((l) => l.text())).toEqual(['手机号', '验证码', label, label])
    expect(inputs(wrapper).map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['tel', '请输入手机号码'],
      ['text', '请输入验证码'],
      ['password', ph3],
      ['password', ph4],
    ])
    expect(codeButton(wrapper).text()).toBe('获取手机验证码')
    expect(wrapper.find('.account-button').text()).toBe(caption)
    expect(wrapper.find('.account-link').text()).toBe('已有账号立即登录')
  })

  it(`asks for a code as JSON with status ${status}`, async () => {
    const { wrapper, server } = await open(id, { 'index/sms.html': { state: 1 } })
    await inputs(wrapper)[0]!.setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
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
  it('counts down 59 … 1, ignores taps meanwhile, and is ready again 59 s after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper, server } = await open('reg', { 'index/sms.html': { state: '1' } })
    await inputs(wrapper)[0]!.setValue('13800000009')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    const text = () => codeButton(wrapper).text()
    expect(text()).toBe('59秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('58秒后可重发')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(server.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(text()).toBe('1秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('获取手机验证码')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(server.calls).toHaveLength(2)
    expect(text()).toBe('59秒后可重发')
  })

  it('ends its countdown when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { wrapper, unmount } = await open('forget_password', { 'index/sms.html': { state: 1 } })
    await inputs(wrapper)[0]!.setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after the screen has closed starts no clock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const { wrapper, unmount } = await open('reg', { 'index/sms.html': () => new Promise((r) => (answer = r)) })
    await inputs(wrapper)[0]!.setValue('13800000009')
    await codeButton(wrapper).trigger('click')
    unmount()
    answer({ state: 1 })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a refused request shows the server's success text and leaves the button ready", async () => {
    const { wrapper } = await open('reg', { 'index/sms.html': { state: 0, success: '该手机号已注册' } })
    await inputs(wrapper)[0]!.setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(notes.texts('large')).toEqual(['该手机号已注册'])
    expect(codeButton(wrapper).text()).toBe('获取手机验证码')
  })

  it('a transport failure shows nothing and leaves the button ready', async () => {
    const { wrapper } = await open('reg', { 'index/sms.html': 'fail' })
    await inputs(wrapper)[0]!.setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(notes.shown).toEqual([])
    expect(codeButton(wrapper).text()).toBe('获取手机验证码')
    expect(log.entries().map((e) => e.event)).toContain('request failed')
  })

  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确的手机号码'],
  ])('mobile %j: large notice, focus on the mobile field, nothing sent', async (mobile, text) => {
    const { wrapper, server } = await open('reg', {})
    await inputs(wrapper)[0]!.setValue(mobile)
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(notes.texts('large')).toEqual([text])
    expect(document.activeElement).toBe(inputs(wrapper)[0]!.element)
    expect(server.calls).toEqual([])
  })
})

describe('registration', () => {
  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['1380000000', '123456', 'secret1', 'secret1'], '请输入正确的手机号码'],
    [['13800000009', '123456', 'secret1', 'secret2'], '两次输入的密码不一致'],
  ] as const)('form %j stops at %s and sends nothing', async (values, text) => {
    const { wrapper, server, submit } = await open('reg', {})
    await fillForm(wrapper, [...values])
    await submit()
    expect(notes.texts()).toEqual([text])
    expect(server.calls).toEqual([])
  })

  it('sends a urlencoded form and on success opens the sign-in screen above the still-filled form', async () => {
    const { wrapper, server, submit, opened } = await open('reg', {
      'app/user/submitReg.html': { status: 1, msg: '注册成功' },
    })
    await fillForm(wrapper, ['13800000009', '481516', 'secret1', 'secret1'])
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
    expect(opened().map((w) => w.id)).toEqual(['login'])
    expect(inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '13800000009',
      '481516',
      'secret1',
      'secret1',
    ])
  })

  it('a refusal shows msg large and keeps the values; a transport failure shows nothing', async () => {
    let answer: Record<string, unknown> | 'fail' = { status: 0, msg: '验证码错误或已过期' }
    const { wrapper, submit, opened } = await open('reg', { 'app/user/submitReg.html': () => answer })
    await fillForm(wrapper, ['13800000009', '000000', 'secret1', 'secret1'])
    await submit()
    expect(notes.texts('large')).toEqual(['验证码错误或已过期'])
    answer = 'fail'
    await submit()
    expect(notes.texts()).toEqual(['验证码错误或已过期'])
    expect((inputs(wrapper)[1]!.element as HTMLInputElement).value).toBe('000000')
    expect(opened()).toEqual([])
  })

  it('neither password nor code reaches the log', async () => {
    const { wrapper, submit } = await open('reg', { 'app/user/submitReg.html': 'fail' })
    await fillForm(wrapper, ['13800000009', '987123', 'Pa55-secret', 'Pa55-secret'])
    await submit()
    const logged = JSON.stringify(log.entries())
    expect(logged).toContain('submitReg')
    expect(logged).not.toContain('Pa55-secret')
    expect(logged).not.toContain('987123')
  })
})

describe('as windows', () => {
  let host: VueWrapper
  async function stack(script: Script, top: FormId) {
    const server = scriptServer(script)
    const s = await stackOf('login', top)
    host = s.host
    return { server, win: s.win(top) }
  }
  afterEach(() => host.unmount())

  it('"已有账号立即登录" goes back to the sign-in screen', async () => {
    const { win } = await stack({}, 'reg')
    await win.find('.account-link').trigger('click')
    expect(windows.map((w) => w.ctx.id)).toEqual(['login'])
  })

  it('registration brings the open sign-in screen forward; going back returns to the filled form', async () => {
    const { win } = await stack({ 'app/user/submitReg.html': { status: 1 } }, 'reg')
    await fillForm(win, ['13800000009', '481516', 'secret1', 'secret1'])
    await win.find('.account-button').trigger('click')
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['reg', 'login'])
    const { back } = await import('../nav/stack')
    back()
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['reg'])
    expect((host.find('[data-window="reg"] input').element as HTMLInputElement).value).toBe('13800000009')
  })

  it('a reset sends its form, shows msg large and closes; a refusal keeps it open', async () => {
    let answer: Record<string, unknown> = { status: 0, msg: '验证码错误或已过期' }
    const { win, server } = await stack({ 'app/user/setpwd.html': () => answer }, 'forget_password')
    await fillForm(win, ['13800000001', '135790', 'newpass1', 'newpass1'])
    await win.find('.account-button').trigger('click')
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['login', 'forget_password'])
    answer = { status: 1, msg: '密码修改成功' }
    await win.find('.account-button').trigger('click')
    await flushPromises()
    expect(notes.texts('large')).toEqual(['验证码错误或已过期', '密码修改成功'])
    expect(windows.map((w) => w.ctx.id)).toEqual(['login'])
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
    const { wrapper, server } = await open('forget_zhifupwd', { 'index/sms.html': { state: 1 } })
    expect(wrapper.find('.title-text').text()).toBe('重置支付密码')
    expect(wrapper.find('.title-back').exists()).toBe(true)
    expect(wrapper.find('img.account-logo').exists()).toBe(false)
    expect(wrapper.find('.account-link').exists()).toBe(false)
    expect(wrapper.findAll('.input-label').map((l) => l.text())).toEqual(['手机号', '验证码', '新密码', '新密码'])
    expect(inputs(wrapper).map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号码',
      '请输入验证码',
      '请设置新密码',
      '请再次输入新密码',
    ])
    expect(wrapper.find('.account-button').text()).toBe('确定')
    await inputs(wrapper)[0]!.setValue('13900000002')
    await codeButton(wrapper).trigger('click')
    await flushPromises()
    expect(server.calls[0]?.params).toEqual({ phone: '13900000002', status: 0 })
  })

  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['1390000000', '1234', 'p1', 'p1'], '请输入正确的手机号码'],
    [['13900000002', '', 'p1', 'p1'], '验证码不能为空'],
    [['13900000002', '1234', '', 'p1'], '密码不能为空'],
    [['13900000002', '1234', 'p1', ''], '请再次输入密码'],
    [['13900000002', '1234', 'p1', 'p2'], '两次输入的密码不一致'],
  ] as const)('form %j stops at %s and sends nothing', async (values, text) => {
    const { wrapper, server, submit } = await open('forget_zhifupwd', {})
    await fillForm(wrapper, [...values])
    await submit()
    expect(notes.texts()).toEqual([text])
    expect(server.calls).toEqual([])
  })

  it('sends mobile, pwd and yzmbox as a urlencoded form; a refusal keeps the form; nothing secret is logged', async () => {
    const { wrapper, server, submit } = await open('forget_zhifupwd', {
      'app/user/resetSave': { status: 0, msg: '验证码错误' },
    })
    await fillForm(wrapper, ['13900000002', '246810', 'Pay-New-77', 'Pay-New-77'])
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
    expect(notes.texts('large')).toEqual(['验证码错误'])
    expect((inputs(wrapper)[2]!.element as HTMLInputElement).value).toBe('Pay-New-77')
    server.script['app/user/resetSave'] = 'fail'
    await submit()
    expect(notes.texts()).toEqual(['验证码错误'])
    const logged = JSON.stringify(log.entries())
    expect(logged).toContain('resetSave')
    expect(logged).not.toContain('Pay-New-77')
    expect(logged).not.toContain('246810')
  })
})

describe('pay-password reset as a window', () => {
  it('a success shows msg large and goes back', async () => {
    scriptServer({ 'app/user/resetSave': { status: 1, msg: '支付密码已重置' } })
    const { host, win: windowOf } = await stackOf('aboutus', 'forget_zhifupwd')
    const win = windowOf('forget_zhifupwd')
    await fillForm(win, ['13900000002', '246810', 'p', 'p'])
    await win.find('.account-button').trigger('click')
    await flushPromises()
    expect(notes.texts('large')).toEqual(['支付密码已重置'])
    expect(windows.map((w) => w.ctx.id)).toEqual(['aboutus'])
    host.unmount()
  })
})
