/*
 * Mounts the sign-in screen over a scripted server and an in-memory store, fills it in as a user
 * would, and checks what was sent, stored, shown and opened. The push and network fakes are set
 * afresh before each test, while each test brings its own server script and store, which must
 * exist before the screen mounts. The last tests put the screen into a real window stack, to see
 * what becomes of the frames already open when a sign-in succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, memoryStore, nextFrame, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill as type, fire, openTab, shown, tap as press, textOf, valueOf, type Queries } from '../testing/queries'
import { setPush } from '../platform/push'
import { setNetwork } from '../platform/network'
import { log } from '../platform/log'
import { windows } from '../nav/stack'
import { stackOf } from '../testing/windowStack'
import { SIGNED_IN_REPLY } from '../testing/builders'

const t = screenTests()
/**
 * Counts calls to the push fake's reconnect. It goes back to 0 before each test, so a test can ask
 * for exactly one.
 */
let reconnects = 0
const signedIn = SIGNED_IN_REPLY

beforeEach(() => {
  reconnects = 0
  // The id given here is the one expected later in the client-id registration. The void drops the
  // counter's value, so reconnect returns nothing.
  setPush({ clientId: () => 'cid-42', on: () => () => undefined, reconnect: () => void reconnects++ })
  setNetwork({ connected: () => true, onChange: () => () => undefined })
})

// A field's label holds its clear button too.
const mobile = (q: Queries) => q.getByLabelText('手机号', { selector: 'input' })
const password = (q: Queries) => q.getByLabelText('密码', { selector: 'input' })

/**
 * The default store is made while the arguments are evaluated, and the server before the mount, so
 * the screen finds both from its first moment and any request it sends while mounting is recorded.
 * A caller passes its own store to start signed in or without usable storage.
 */
async function open(script: Script, store = memoryStore()) {
  const server = scriptServer(script)
  const m = await mountScreen('login')
  const q = shown(m.wrapper)
  // Phone first, then password, each awaited so the screen has taken in one value before the next.
  // An empty string leaves that field empty, which the checks below rely on.
  const fill = async (uid: string, pwd: string) => {
    await type(mobile(q), uid)
    await type(password(q), pwd)
  }
  const tap = () => press(q.getByRole('button', { name: '登录' }))
  return { ...m, q, server, store, fill, tap }
}

describe('sign-in screen', () => {
  it('shows its title, rows, links and button', async () => {
    const { q } = await open({})
    expect(q.getByRole('heading').textContent).toBe('会员登录')
    expect(q.getByRole('button', { name: '返回' })).toBeTruthy()
    expect([mobile(q), password(q)].map((i) => [i.getAttribute('type'), i.getAttribute('placeholder')])).toEqual([
      ['tel', '请输入手机号码'],
      ['password', '请输入密码'],
    ])
    // The first button is the back arrow, which has a name but no text. The list also proves that
    // no clear button shows while both fields are empty.
    expect(q.getAllByRole('button').map(textOf)).toEqual(['', '注册账号', '忘记密码', '登录'])
  })

  it('has no back arrow as the tab screen of the frame', async () => {
    // Set up by hand, because open() has no way to mount the screen as a tab of the frame.
    memoryStore()
    scriptServer({})
    const { wrapper } = await mountScreen('login', undefined, { inFrame: true })
    expect(shown(wrapper).queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('clears a field with its clear button, shown only while the field has text', async () => {
    const { q, fill } = await open({})
    expect(q.queryAllByRole('button', { name: '清除' })).toHaveLength(0)
    // Just the phone gets text, so exactly one clear button exists; with two, getByRole would
    // throw.
    await fill('138', '')
    await press(q.getByRole('button', { name: '清除' }))
    expect(valueOf(mobile(q))).toBe('')
    expect(q.queryAllByRole('button', { name: '清除' })).toHaveLength(0)
  })

  it('stops at the first failed check with only its large notice and sends nothing', async () => {
    const { fill, tap, server } = await open({})
    // Three presses, each stopped one check later: no phone, then a number of eleven digits that
    // starts with 2, then a good number without a password. One notice per press shows that a
    // failed check ends the run.
    await tap()
    await fill('23800000001', '')
    await tap()
    await fill('13800000001', '')
    await tap()
    expect(t.notes.texts()).toEqual(['手机号不能为空', '请输入正确的手机号码', '请输入登录密码'])
    expect(t.notes.texts('large')).toHaveLength(3)
    expect(server.calls).toEqual([])
  })

  it('signs in with a urlencoded form, stores both keys, registers the client id and opens a new frame', async () => {
    const { fill, tap, server, store, opened } = await open({
      'app/user/submitLogin.html': signedIn,
      'app/user/addcid': { status: 1 },
    })
    await fill('13800000001', 'velmora123')
    await tap()
    // Comparing the whole list also proves that the request went out once. The password travels in
    // the form body, whereas the registration below uses the query.
    expect(server.to('app/user/submitLogin.html')).toEqual([
      {
        method: 'POST',
        path: 'app/user/submitLogin.html',
        params: { uid: '13800000001', pwd: 'velmora123' },
        encoding: 'form',
        timeoutMs: 10_000,
      },
    ])
    // The user id is the one that ends up in the store, and the cid comes from the push fake.
    expect(server.to('app/user/addcid')).toEqual([
      {
        method: 'GET',
        path: 'app/user/addcid',
        params: { user_id: '2', cid: 'cid-42' },
        encoding: 'query',
        timeoutMs: 10_000,
      },
    ])
    expect(reconnects).toBe(1)
    // The match is exact, so any further key, such as the password, would fail here.
    expect(Object.fromEntries(store.data)).toEqual({ userid: '2', userphone: '13800000001' })
    expect(opened()).toEqual([{ id: 'index', params: {} }])
    expect(t.notes.shown).toEqual([])
  })

  it('the enter key in a field acts as the button', async () => {
    const { q, fill, server } = await open({ 'app/user/submitLogin.html': signedIn })
    await fill('13800000001', 'velmora123')
    // The key goes down in the password field and nothing is pressed, so the single request comes
    // from the key alone.
    await fire(password(q), 'keydown', { key: 'Enter' })
    expect(server.to('app/user/submitLogin.html')).toHaveLength(1)
  })

  it('opens a new frame even when one is open, and does not wait for the client-id reply', async () => {
    // This reply never settles. If the sign-in waited for it, the second frame would not be open
    // when the list is read.
    const never = new Promise<'fail'>(() => undefined)
    const { fill, tap, opened } = await open({ 'app/user/submitLogin.html': signedIn, 'app/user/addcid': never })
    const { openWindow } = await import('../nav/stack')
    // A frame is already open before the sign-in. Two entries at the end show that it was neither
    // reused nor taken for the new one.
    await openWindow('index')
    await fill('13800000001', 'velmora123')
    await tap()
    expect(opened().map((w) => w.id)).toEqual(['index', 'index'])
  })

  // The first row is a reply that arrives and says no, the second a request that gets no reply.
  // Neither may hold back the frame or raise a notice, since the user is signed in by then.
  it.each([
    ['refused', { status: 0 }],
    ['failing', 'fail' as const],
  ])('a %s client-id registration does not stop the sign-in and shows nothing', async (_, answer) => {
    const { fill, tap, opened } = await open({ 'app/user/submitLogin.html': signedIn, 'app/user/addcid': answer })
    await fill('13800000001', 'velmora123')
    await tap()
    expect(opened().map((w) => w.id)).toEqual(['index'])
    expect(t.notes.shown).toEqual([])
  })

  it('a refusal shows its msg large, keeps the values and stores nothing', async () => {
    const { q, fill, tap, store, opened } = await open({
      'app/user/submitLogin.html': { status: 0, msg: '手机号或密码错误' },
    })
    await fill('13800000001', 'wrong-one')
    await tap()
    expect(t.notes.texts('large')).toEqual(['手机号或密码错误'])
    // The wrong password stays in its field, so the user can correct it instead of typing it
    // again.
    expect(valueOf(password(q))).toBe('wrong-one')
    expect(store.data.size).toBe(0)
    expect(opened()).toEqual([])
  })

  it('a transport failure shows nothing, and the password does not reach the log', async () => {
    const { fill, tap, store, opened } = await open({ 'app/user/submitLogin.html': 'fail' })
    await fill('13800000001', 'Pa55-secret')
    await tap()
    expect(t.notes.shown).toEqual([])
    expect(store.data.size).toBe(0)
    expect(opened()).toEqual([])
    // Asked first, because an empty log would pass the next check without proving anything.
    // Serialising all entries also searches values nested inside them.
    expect(log.entries().length).toBeGreaterThan(0)
    expect(JSON.stringify(log.entries())).not.toContain('Pa55-secret')
  })

  it('without a usable store says "手机系统不支持" and stores and opens nothing', async () => {
    const { fill, tap, store, server, opened } = await open(
      { 'app/user/submitLogin.html': signedIn },
      memoryStore({}, false),
    )
    await fill('13800000001', 'velmora123')
    await tap()
    expect(t.notes.shown).toEqual([{ kind: 'alert', text: '手机系统不支持' }])
    expect(store.data.size).toBe(0)
    expect(server.to('app/user/addcid')).toEqual([])
    expect(opened()).toEqual([])
  })

  it('opened while signed in goes to the tab frame and keeps its controls inactive', async () => {
    const { fill, tap, server, opened, q } = await open(
      { 'app/user/submitLogin.html': signedIn },
      memoryStore({ userid: '2' }),
    )
    // Nothing has been pressed yet: the stored user id alone sends the screen on to the frame.
    expect(opened()).toEqual([{ id: 'index', params: {} }])
    await fill('13800000001', 'velmora123')
    await tap()
    // The same button opens registration in the next test. Here the count stays at one, so the
    // links are held back as well as the sign-in.
    await press(q.getByRole('button', { name: '注册账号' }))
    expect(server.calls).toEqual([])
    expect(opened()).toHaveLength(1)
  })

  it('its links open registration and the password reset', async () => {
    const { q, opened } = await open({})
    await press(q.getByRole('button', { name: '注册账号' }))
    await press(q.getByRole('button', { name: '忘记密码' }))
    expect(opened().map((w) => w.id)).toEqual(['reg', 'forget_password'])
  })
})

it('the frame opened after signing in shows the personal centre in tab 5', async () => {
  // The host shows the window stack, while open() mounts the sign-in screen apart from it. That is
  // why the stack holds just the new frame afterwards.
  const { host } = await stackOf()
  const { fill, tap } = await open({
    'app/user/submitLogin.html': signedIn,
    'app/user/addcid': { status: 1 },
    'app/user/index.html': { status: 1, user: { id: 2, tell: '13800000001', is_ck: 0 } },
  })
  await fill('13800000001', 'velmora123')
  await tap()
  expect(windows.map((w) => w.ctx.id)).toEqual(['index'])
  await flushPromises()
  await openTab(host.find('[data-window="index"]').element, '我的')
  // The number typed earlier is a field's value, not text on the page, so finding it as text means
  // the personal centre has drawn the user from its own reply.
  expect(shown(host).getByText('13800000001')).toBeTruthy()
  host.unmount()
})

describe('no sign-in left under the new frame', () => {
  const script: Script = {
    'app/user/submitLogin.html': signedIn,
    'app/user/addcid': { status: 1 },
    'app/user/index.html': { status: 1, user: { id: 2, tell: '13800000001', is_ck: 0 } },
  }
  // The selector confines the search to one form, because several windows can be on the page at
  // once. After the press it waits for a frame and then for pending promises, so that the replies
  // and the window changes have landed before the caller looks.
  const signInOn = async (host: VueWrapper, form: string) => {
    const f = shown(host.find(form))
    await type(mobile(f), '13800000001')
    await type(password(f), 'velmora123')
    await press(f.getByRole('button', { name: '登录' }))
    await nextFrame()
    await flushPromises()
  }

  it('signed in from its own window (as after an ended session): the window goes, the frame below signs in', async () => {
    memoryStore()
    scriptServer(script)
    // The frame lies below and the sign-in window on top.
    const stack = await stackOf('index', 'login')
    await signInOn(stack.host, '[data-window="login"]')
    // The same two ids would not be enough if the old window had stayed: "login" is gone, the old
    // frame remains first, and the new one lies above it.
    expect(stack.ids()).toEqual(['index', 'index'])
    // The frame below took its sign-in test again: its tab 5 is the personal centre now.
    const old = stack.host.findAll('[data-window="index"]')[0]!
    await openTab(old.element, '我的')
    expect(shown(old).getByText('13800000001')).toBeTruthy()
    stack.host.unmount()
  })

  it("signed in from the frame's tab: that frame starts over, its tab 5 the personal centre", async () => {
    memoryStore()
    scriptServer(script)
    const stack = await stackOf('index')
    await openTab(stack.host.find('[data-window="index"]').element, '我的')
    // Here the form sits inside the frame's own tab, with no sign-in window to close, so the
    // search is limited to the tab's body.
    await signInOn(stack.host, '[data-window="index"] .tab-body')
    expect(stack.ids()).toEqual(['index', 'index'])
    const old = stack.host.findAll('[data-window="index"]')[0]!
    // Checked before the tab is opened again, so the form must have gone through the sign-in
    // itself and not through a change of tab.
    expect(shown(old).queryByLabelText('密码', { selector: 'input' })).toBeNull()
    await openTab(old.element, '我的')
    expect(shown(old).getByText('13800000001')).toBeTruthy()
    stack.host.unmount()
  })
})
