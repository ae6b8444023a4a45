/*
 * Checks the profile form: loading, editing and saving it, and uploading an avatar. `open` scripts
 * the server, mounts the screen and returns actions and a reader for the saved parameters, while
 * `chosen` plays the picture chooser. An upload returns a file name that the form shows at once
 * and sends with the next save, so several tests follow that name from the reply to the `avatar`
 * parameter. Replies held back by a promise let a test look at the screen during an upload or
 * reverse the order of two answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, shown, tap, textOf, valueOf, type Queries } from '../testing/queries'
import { setPictures } from '../platform/pictures'
import { defaultAvatar } from '../common/pictures'
import { imgaddress } from '../config'
import { stackOf } from '../testing/windowStack'

const t = screenTests()
/**
 * The pictures the chooser will hand out, first in first out. When it is empty the chooser gives
 * null, as if closed without a picture.
 */
let chosen: Array<File | null>
beforeEach(() => {
  memoryStore({ userid: '2' })
  chosen = []
  setPictures({ choose: () => Promise.resolve(chosen.shift() ?? null) })
})

const nickname = (q: Queries) => q.getByLabelText('昵称')
const sexList = (q: Queries) => q.getByLabelText('性别') as HTMLSelectElement
/**
 * Reads the attribute as written, not the address the browser would resolve, so it can be compared
 * with `imgaddress` plus the path.
 */
const avatar = (q: Queries) => q.getByRole('img', { name: '头像' }).getAttribute('src')

/**
 * The type is image/png whatever the name, so '2.txt' further down is refused by the scripted
 * reply, not for its content.
 */
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

async function open(script: Script) {
  const server = scriptServer(script)
  const m = await mountScreen('changeperdat')
  const q = shown(m.wrapper)
  // The file is queued before the tap, because the tap makes the chooser take the next one.
  const pick = async (file: File) => {
    chosen.push(file)
    await tap(q.getByRole('button', { name: '选择头像图片' }))
  }
  const save = () => tap(q.getByRole('button', { name: '确定' }))
  const saved = () => server.to('app/user/save_userinfo.html').map((c) => c.params)
  return { ...m, q, server, pick, save, saved }
}

/**
 * A piece of server script, meant to be spread together with the answers for upload and save.
 */
const profile = (data: Record<string, unknown>) => ({ 'app/user/userinfo.html': { status: 1, data } })

describe('profile', () => {
  it('loads with the user id as JSON and fills name, sex and avatar', async () => {
    const { q, server } = await open(profile({ name: '林夏', sex: 2, pic: 'avatar/p1.png' }))
    expect(server.calls[0]).toEqual({
      method: 'POST',
      path: 'app/user/userinfo.html',
      params: { user_id: '2' },
      encoding: 'json',
      timeoutMs: 10_000,
    })
    expect(valueOf(nickname(q))).toBe('林夏')
    expect(nickname(q).getAttribute('placeholder')).toBe('姓名')
    expect(sexList(q).selectedOptions[0]?.text).toBe('女')
    expect(avatar(q)).toBe(imgaddress + 'avatar/p1.png')
    expect(textOf(q.getByRole('heading'))).toBe('会员信息')
  })

  // The list shows 男 in all three cases, but the saved value differs: a loaded sex of 0 is saved
  // as 1, while without loaded data an empty string goes out. What the list shows is therefore no
  // guide to what is sent.
  it.each([
    ['sex 0', profile({ name: '', sex: 0, pic: '' }), 1],
    ['a refused load', { 'app/user/userinfo.html': { status: 0, msg: 'x' } }, ''],
    ['a failed load', {}, ''],
  ] as const)('%s shows 男 and saves sex %j, avatar empty', async (_, script, sex) => {
    const { q, save, saved } = await open({ ...script, 'app/user/save_userinfo.html': { status: 0, msg: '' } })
    expect(sexList(q).selectedOptions[0]?.text).toBe('男')
    // The default picture is for display only; the save below still sends an empty `avatar`.
    expect(avatar(q)).toBe(defaultAvatar)
    await save()
    expect(saved()).toEqual([{ user_id: '2', nickname: '', sex, avatar: '' }])
    // The refused save has an empty `msg`, and no blank notice may appear for it.
    expect(t.notes.shown).toEqual([])
  })

  it('the list sets the sex code; the save is blocking JSON', async () => {
    const { q, server, save } = await open({
      ...profile({ name: '林夏', sex: 1 }),
      'app/user/save_userinfo.html': { status: 0, msg: '昵称太长' },
    })
    // The select takes the text '2', yet the request must carry the number 2.
    await fill(sexList(q), '2')
    // Clearing the loaded name must send an empty `nickname`, not fall back to the old one.
    await fill(nickname(q), '')
    await save()
    expect(server.to('app/user/save_userinfo.html')).toEqual([
      {
        method: 'POST',
        path: 'app/user/save_userinfo.html',
        params: { user_id: '2', nickname: '', sex: 2, avatar: '' },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(t.notes.texts('short')).toEqual(['昵称太长'])
  })

  it('uploads a chosen picture at once as multipart without time-out, waiting meanwhile, and shows it under avatar/', async () => {
    // The real resolver is stored only when the upload request arrives, since the script entry is
    // a function. Calling `stored` before `pick` would do nothing.
    let stored: (v: Record<string, unknown>) => void = () => undefined
    const { q, server, pick } = await open({
      ...profile({}),
      'app/user/upload': () => new Promise((r) => (stored = r)),
    })
    let waiting = 0
    // Counts the open indicators: each call adds one and the function it returns takes one away,
    // so 1 is expected during the upload and 0 after the reply.
    t.notes.waiting = (text) => {
      expect(text ?? '').toBe('')
      waiting++
      return () => void waiting--
    }
    const file = picture('a.png')
    await pick(file)
    const [call] = server.to('app/user/upload')
    expect(call).toMatchObject({ method: 'POST', encoding: 'multipart', timeoutMs: 0, params: { user_id: '2' } })
    // Compared by identity: the very file chosen must be sent, not one that merely looks the same.
    expect(call?.params.image).toBe(file)
    expect(waiting).toBe(1)
    stored({ status: 1, url: 'u-1.png' })
    await flushPromises()
    expect(waiting).toBe(0)
    expect(avatar(q)).toBe(imgaddress + 'avatar/u-1.png')
  })

  it('an upload that hangs never stands between the user and the back arrow, and its indicator goes with the screen', async () => {
    const { wrapper, pick } = await open({ ...profile({}), 'app/user/upload': () => new Promise(() => undefined) })
    const shown: Array<boolean | undefined> = []
    let waiting = 0
    t.notes.waiting = (_t, opts) => {
      shown.push(opts?.letTaps)
      waiting++
      return () => void waiting--
    }
    await pick(picture('a.png'))
    // One indicator was opened, with `letTaps` set, which leaves the screen usable below it.
    expect(shown).toEqual([true])
    // The upload never answers here, so only the closing of the screen can bring the count from 1
    // to 0.
    wrapper.unmount()
    expect(waiting).toBe(0)
  })

  it('saves the last successful upload; refusals and failures show a message box', async () => {
    // Taken one per upload, in order. The first gives 'first.png', the next two end in alerts and
    // keep that name, and the fourth replaces it with 'second.png'.
    const replies: Array<Record<string, unknown> | 'fail'> = [
      { status: 1, url: 'first.png' },
      { status: 0, msg: '只能上传图片' },
      'fail',
      { status: 1, url: 'second.png' },
    ]
    const { pick, save, saved } = await open({
      ...profile({}),
      'app/user/upload': () => replies.shift() ?? 'fail',
      'app/user/save_userinfo.html': { status: 0 },
    })
    for (const n of ['1.png', '2.txt', '3.png', '4.png']) await pick(picture(n))
    expect(t.notes.texts('alert')).toEqual(['只能上传图片', 'scripted transport failure'])
    await save()
    expect(saved()[0]?.avatar).toBe('second.png')
  })

  it('a late reply of an earlier picture does not replace a later one', async () => {
    let first: (v: Record<string, unknown>) => void = () => undefined
    // Here the promise is created with the array, so `first` can be used at once. The first upload
    // takes this pending promise and the second an immediate reply.
    const replies = [new Promise<Record<string, unknown>>((r) => (first = r)), { status: 1, url: 'second.png' }]
    const { q, pick, save, saved } = await open({
      ...profile({}),
      'app/user/upload': () => replies.shift() ?? 'fail',
      'app/user/save_userinfo.html': { status: 0 },
    })
    await pick(picture('1.png'))
    await pick(picture('2.png'))
    // The older upload answers last. Both the picture shown and the name saved must stay with the
    // later choice.
    first({ status: 1, url: 'first.png' })
    await flushPromises()
    expect(avatar(q)).toBe(imgaddress + 'avatar/second.png')
    await save()
    expect(saved()[0]?.avatar).toBe('second.png')
  })

  it('a chooser closed without a picture uploads nothing', async () => {
    const { q, server } = await open(profile({}))
    await tap(q.getByRole('button', { name: '选择头像图片' }))
    expect(server.to('app/user/upload')).toEqual([])
  })

  it('a saved profile goes back, then shows msg; a failed save shows nothing and stays', async () => {
    let answer: Record<string, unknown> | 'fail' = 'fail'
    // Read at each save, so the same open form first meets a failure and then a success.
    scriptServer({ ...profile({ name: 'a' }), 'app/user/save_userinfo.html': () => answer })
    const stack = await stackOf('aboutus', 'changeperdat')
    const order: string[] = []
    // Notes which windows are open at the moment the notice is shown. 'aboutus' alone proves that
    // the form had closed before its message appeared; the parameter `t` hides the outer `t` here.
    t.notes.short = (t) => void order.push(`${t} over ${stack.ids().join('/')}`)
    const save = () => tap(shown(stack.win('changeperdat')).getByRole('button', { name: '确定' }))
    await save()
    expect(stack.ids()).toEqual(['aboutus', 'changeperdat'])
    answer = { status: 1, msg: '修改成功' }
    await save()
    // A single record also shows that the failed save before it gave no short notice.
    expect(order).toEqual(['修改成功 over aboutus'])
    stack.host.unmount()
  })
})
