import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
import { contactTel, contactWeb } from '../config'

let notes: NoticeRecorder
let opened: string[]
beforeEach(() => {
  notes = recordNotices()
  memoryStore({ userid: '2' })
  opened = []
  // The web browser service with its address check; only window.open is replaced.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  resetApp()
})

async function open(script: Script) {
  const server = scriptServer(script)
  const m = await mountScreen('shezhi')
  const entries = () => m.wrapper.findAll('.settings-group').map((g) => g.findAll('[data-entry]').map((e) => e.text()))
  const tap = async (caption: string) => {
    await m.wrapper.find(`[data-entry="${caption}"]`).trigger('click')
    await flushPromises()
  }
  return { ...m, server, entries, tap }
}

const ALL = [['修改登录密码', '修改支付密码', '设置支付密码', '重置支付密码'], ['关于'], ['检查更新']]
const WITHOUT_SET = [['修改登录密码', '修改支付密码', '重置支付密码'], ['关于'], ['检查更新']]

describe('settings', () => {
  it('asks the pay-password check as JSON and hides 设置支付密码 only on status 1', async () => {
    const { server, entries, wrapper } = await open({ 'app/goods/is_pay.html': { status: 1 } })
    expect(server.calls).toEqual([
      { method: 'POST', path: 'app/goods/is_pay.html', params: { user_id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(wrapper.find('.title-text').text()).toBe('系统设置')
    expect(entries()).toEqual(WITHOUT_SET)
  })

  it.each([
    ['pending', new Promise<Record<string, unknown>>(() => undefined)],
    ['refused', { status: 0, msg: '未设置支付密码' }],
    ['failing', 'fail' as const],
  ])('a %s check leaves every entry', async (_, answer) => {
    const { entries } = await open({ 'app/goods/is_pay.html': answer })
    expect(entries()).toEqual(ALL)
    expect(notes.shown).toEqual([])
  })

  it.each([
    ['before the check answers', new Promise<Record<string, unknown>>(() => undefined)],
    ['after a refusal', { status: 0 }],
  ])('%s every row is there and opens its screen', async (_, answer) => {
    const {
      tap,
      entries,
      server,
      opened: windows,
    } = await open({
      'app/goods/is_pay.html': answer,
      'app/index/getVersion': { status: 1, data: { version: '1.0.0' } },
    })
    expect(entries()).toEqual(ALL)
    for (const c of ['修改登录密码', '修改支付密码', '设置支付密码', '重置支付密码', '关于']) await tap(c)
    expect(windows().map((w) => w.id)).toEqual(['changepwd', 'changezfpwd', 'setzfpwd', 'forget_zhifupwd', 'aboutus'])
    await tap('检查更新')
    expect(server.to('app/index/getVersion')).toHaveLength(1)
  })

  it.each([
    ['1.0.0', null, '已经是最新版本了'],
    ['1.0', null, '已经是最新版本了'],
    ['1.0.0.1', null, '已经是最新版本了'],
    ['0.9.9', null, '已经是最新版本了'],
    ['1.0.10', 'https://dl.velmora.example/app.apk', null],
    ['1.0.x', 'https://dl.velmora.example/app.apk', null],
  ])('published %s: opens %j, says %j', async (version, url, text) => {
    const { server, tap } = await open({
      'app/index/getVersion': { status: 1, data: { version, url: 'https://dl.velmora.example/app.apk' } },
    })
    await tap('检查更新')
    expect(server.to('app/index/getVersion')).toEqual([
      { method: 'GET', path: 'app/index/getVersion', params: {}, encoding: 'query', timeoutMs: 0 },
    ])
    expect(opened).toEqual(url ? [url] : [])
    expect(notes.texts('alert')).toEqual(text ? [text] : [])
  })

  it.each([
    ['not published', { status: 0, data: { version: '9.0.0', url: 'https://x.example/' } }],
    ['failing', 'fail' as const],
    ['an address that is not a web address', { status: 1, data: { version: '9.0.0', url: 'javascript:alert(1)' } }],
  ])('%s: nothing happens', async (_, answer) => {
    const { tap } = await open({ 'app/index/getVersion': answer })
    await tap('检查更新')
    expect(opened).toEqual([])
    expect(notes.shown).toEqual([])
  })
})

describe('about', () => {
  it('shows the logo, V 1.0.0 and the three settings', async () => {
    const server = scriptServer({})
    const { wrapper } = await mountScreen('aboutus')
    expect(wrapper.find('.title-text').text()).toBe('关于')
    expect(wrapper.find('img.about-logo').attributes('alt')).toBe('Velmora')
    expect(wrapper.find('.about-version').text()).toBe('V 1.0.0')
    expect(wrapper.findAll('.about-row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['微信号', 'Velmora'],
      ['联系电话', contactTel],
      ['商城网址', contactWeb],
    ])
    expect(server.calls).toEqual([])
  })
})
