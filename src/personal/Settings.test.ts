/*
 * Checks the settings screen and the about screen. Settings asks whether a pay password exists and
 * hides one row on a positive answer; its other rows open screens, except the update check, which
 * asks for the published version and then opens an address, says the application is current or
 * stays silent. Opened addresses are caught in `opened` by replacing `window.open`, while screens
 * are read from the harness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap as press, textOf } from '../testing/queries'
import { contactTel, contactWeb } from '../config'

const t = screenTests()
let opened: string[]
beforeEach(() => {
  memoryStore({ userid: '2' })
  opened = []
  // The web browser service with its address check; only window.open is replaced.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
})

/**
 * The result also carries the harness's own `opened`, a function listing windows, which is not the
 * array of addresses above.
 */
async function open(script: Script) {
  const server = scriptServer(script)
  const m = await mountScreen('shezhi')
  const q = shown(m.wrapper)
  // One inner array per list, so the comparison covers the grouping of the rows as well as their
  // order.
  const entries = () => q.getAllByRole('list').map((g) => shown(g).getAllByRole('button').map(textOf))
  const tap = (caption: string) => press(q.getByRole('button', { name: caption }))
  return { ...m, q, server, entries, tap }
}

/**
 * The two expectations differ only in '设置支付密码', the row that a set pay password makes needless.
 */
const ALL = [['修改登录密码', '修改支付密码', '设置支付密码', '重置支付密码'], ['关于'], ['检查更新']]
const WITHOUT_SET = [['修改登录密码', '修改支付密码', '重置支付密码'], ['关于'], ['检查更新']]

describe('settings', () => {
  it('asks the pay-password check as JSON and hides 设置支付密码 only on status 1', async () => {
    const { server, entries, q } = await open({ 'app/goods/is_pay.html': { status: 1 } })
    expect(server.calls).toEqual([
      { method: 'POST', path: 'app/goods/is_pay.html', params: { user_id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(q.getByRole('heading'))).toBe('系统设置')
    expect(entries()).toEqual(WITHOUT_SET)
  })

  // Without a clear yes the row stays: a check that is slow, refused or broken must not take away
  // the way to set a pay password.
  it.each([
    ['pending', new Promise<Record<string, unknown>>(() => undefined)],
    ['refused', { status: 0, msg: '未设置支付密码' }],
    ['failing', 'fail' as const],
  ])('a %s check leaves every entry', async (_, answer) => {
    const { entries } = await open({ 'app/goods/is_pay.html': answer })
    expect(entries()).toEqual(ALL)
    expect(t.notes.shown).toEqual([])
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
    // The windows are listed in the order of the taps. The update check is tapped afterwards, as
    // it sends a request instead of opening a screen.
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
    // Unlike the pay-password check this is a GET without a user id and with a time-out of 0.
    expect(server.to('app/index/getVersion')).toEqual([
      { method: 'GET', path: 'app/index/getVersion', params: {}, encoding: 'query', timeoutMs: 0 },
    ])
    expect(opened).toEqual(url ? [url] : [])
    expect(t.notes.texts('alert')).toEqual(text ? [text] : [])
  })

  // The last two fields of each reply name a higher version, so it is the status, the failure or
  // the kind of address that stops the update. The third case passes through the real address
  // check, because only `window.open` is replaced.
  it.each([
    ['not published', { status: 0, data: { version: '9.0.0', url: 'https://x.example/' } }],
    ['failing', 'fail' as const],
    ['an address that is not a web address', { status: 1, data: { version: '9.0.0', url: 'javascript:alert(1)' } }],
  ])('%s: nothing happens', async (_, answer) => {
    const { tap } = await open({ 'app/index/getVersion': answer })
    await tap('检查更新')
    expect(opened).toEqual([])
    expect(t.notes.shown).toEqual([])
  })
})

describe('about', () => {
  it('shows the logo, V 1.0.0 and the three settings', async () => {
    const server = scriptServer({})
    const q = shown((await mountScreen('aboutus')).wrapper)
    expect(textOf(q.getByRole('heading'))).toBe('关于')
    expect(q.getByRole('img', { name: 'Velmora' })).toBeTruthy()
    expect(q.getByText('V 1.0.0')).toBeTruthy()
    // Terms and definitions are separate lists joined by position, so a caption without its value
    // would shift the pairs and fail.
    const values = q.getAllByRole('definition').map(textOf)
    expect(q.getAllByRole('term').map((term, i) => [textOf(term), values[i]])).toEqual([
      ['微信号', 'Velmora'],
      ['联系电话', contactTel],
      ['商城网址', contactWeb],
    ])
    // The script is empty and no call is expected: the screen draws from its own settings.
    expect(server.calls).toEqual([])
  })
})
