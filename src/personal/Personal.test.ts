/*
 * Checks the personal centre: what it draws before, after and without a reply to its summary
 * request, where its entries lead, and what the sign-out sheet does. `open` prepares the store and
 * the scripted server, mounts the screen and returns readers that query the page afresh, so a test
 * can compare it before and after a reply. Restart and quit go to a recorder instead of the real
 * application. Two fixtures, `maker` and `member`, stand for the two kinds of user and decide
 * which entries and badges are expected.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { flushPromises, memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, tap, textOf } from '../testing/queries'
import { setAppControl } from '../platform/app'
import { findLive, deliver } from '../nav/context'
import { windows } from '../nav/stack'
import { defaultAvatar } from '../common/pictures'
import { MAKER_SUMMARY } from '../testing/builders'

const t = screenTests()
let control: string[]
// The callbacks push to whatever array `control` holds at the time, so a new one per test keeps
// earlier restarts and quits out of the comparison.
beforeEach(() => {
  control = []
  setAppControl({ restart: () => control.push('restart'), quit: () => control.push('quit') })
})
// Puts harmless callbacks back, so nothing that runs after a test writes into its record.
afterEach(() => setAppControl({ restart: () => undefined, quit: () => undefined }))

const maker = MAKER_SUMMARY
/**
 * The empty names make the screen fall back to the two mobile numbers, the empty avatar to the
 * default picture, and the four zero counts must draw no badge.
 */
const member = {
  status: 1,
  user: {
    id: 2,
    user_name: '',
    tell: '13800000001',
    user_avatar: '',
    is_ck: 0,
    my_money: 66,
    pid: 1,
    p_nickname: '',
    p_tell: '13900000002',
  },
  order_count0: 0,
  order_count1: 0,
  order_count2: 0,
  order_count3: 0,
}

/**
 * The store and the server come before `mountScreen`, because mounting already reads the user id
 * and sends the summary request. The default store has three keys so that the sign-out tests can
 * see whether they survive.
 */
async function open(
  script: Script,
  init: Record<string, string> = { userid: '2', userphone: '13800000001', arry: '3,4' },
) {
  const store = memoryStore(init)
  const server = scriptServer(script)
  const m = await mountScreen('personal', undefined, { inFrame: true })
  const q = within(m.wrapper)
  // Found by the balance label, which is there even while the amount is empty, so the block can be
  // read before a reply and after a failed one.
  const summary = () => q.getByRole('button', { name: /余额:/ })
  /** The summary's lines: name, balance, ids. */
  const lines = () => within(summary()).getAllByRole('paragraph').map(textOf)
  const orders = () => within(q.getByRole('navigation')).getAllByRole('button')
  /** The entries of the first or second list, by caption. */
  const entries = (n: 1 | 2) =>
    within(q.getAllByRole('list')[n - 1]!)
      .getAllByRole('button')
      .map(textOf)
  /** The count on each order state's entry, or null. */
  const badges = () =>
    orders().map((b) => {
      // Keeps the digits of the entry's text: '待付款1' gives '1', while a bare '待发货' gives '' and so
      // null.
      const count = textOf(b).replace(/\D/g, '')
      return count === '' ? null : count
    })
  return { ...m, q, store, server, summary, lines, entries, orders, badges }
}

describe('personal centre', () => {
  it('asks for the summary as JSON with the stored user id', async () => {
    const { server } = await open({ 'app/user/index.html': member })
    expect(server.calls).toEqual([
      { method: 'POST', path: 'app/user/index.html', params: { id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
  })

  it('shows a maker: name with 创客, balance, id, no referrer, badges, every entry', async () => {
    const { q, summary, lines, orders, entries, badges } = await open({ 'app/user/index.html': maker })
    const [name, money, ids] = lines()
    expect([name, money]).toEqual(['林夏创客', '余额:1288.50元'])
    expect(ids).toMatch(/^创客ID:1\s*推荐人:无$/)
    expect(summary().querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    // The null shows that a state without orders draws no badge at all, not a zero.
    expect(badges()).toEqual(['1', null, '2', '3'])
    expect(orders().map((e) => textOf(e).replace(/\d/g, ''))).toEqual(['待付款', '待发货', '待收货', '待评价'])
    expect(entries(1)).toEqual(['我的余额', '我的拼团', '我的秒杀', '我的购物车', '收货地址'])
    expect(entries(2)).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(q.getByRole('button', { name: '退出登录' })).toBeTruthy()
  })

  it("shows a member without nickname: mobile with 会员, the referrer's mobile, no badges, no maker entries", async () => {
    const { summary, lines, entries, badges } = await open({ 'app/user/index.html': member })
    const [name, money, ids] = lines()
    expect([name, money]).toEqual(['13800000001会员', '余额:66元'])
    expect(ids).toContain('推荐人:13900000002')
    expect(summary().querySelector('img')?.getAttribute('src')).toBe(defaultAvatar)
    expect(badges()).toEqual([null, null, null, null])
    expect(entries(2)).toEqual(['我的设置'])
  })

  // The three answers cover a refusal with a `msg`, a transport failure and a reply with no
  // `status`. The message must not appear as a notice in the first case.
  it.each([
    ['refused', { status: 0, msg: '请先登录' }],
    ['failing', 'fail' as const],
    ['empty', {}],
  ])('a %s reply leaves the fields empty with every entry shown and no notice', async (_, answer) => {
    const { lines, entries, badges } = await open({ 'app/user/index.html': answer })
    // The balance label stays while its amount is missing; only the first two lines are compared.
    expect(lines().slice(0, 2)).toEqual(['', '余额:'])
    expect(entries(2)).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(badges()).toEqual([null, null, null, null])
    expect(t.notes.shown).toEqual([])
  })

  it('draws every entry before the reply; a member reply then takes the two maker entries away', async () => {
    // The promise's executor runs as soon as it is created, so `answer` is set before `open`
    // mounts the screen; the `!` tells the compiler so.
    let answer!: (r: Record<string, unknown>) => void
    const { q, entries, lines } = await open({ 'app/user/index.html': new Promise((r) => (answer = r)) })
    expect(lines()[0]).toBe('')
    expect(entries(1)).toEqual(['我的余额', '我的拼团', '我的秒杀', '我的购物车', '收货地址'])
    expect(entries(2)).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(q.getByRole('button', { name: '退出登录' })).toBeTruthy()
    answer(member)
    // Lets the reply reach the screen before the list is read again; until then the two maker
    // entries are still drawn.
    await flushPromises()
    expect(entries(2)).toEqual(['我的设置'])
  })

  // The entries are taken away only by a reply that says the user is no maker; a refusal says
  // nothing about it, so the full list stays.
  it.each([
    ['a member', member, ['我的设置']],
    ['a refusal', { status: 0 }, ['我的客户', '我的海报', '我的设置']],
  ])('after %s the second list holds %j', async (_, answer, shown) => {
    const { entries } = await open({ 'app/user/index.html': answer })
    expect(entries(2)).toEqual(shown)
  })

  it('signed out it opens the sign-in screen and loads nothing', async () => {
    // An empty `userid` counts as signed out, even though the key is in the store.
    const { server, opened } = await open({ 'app/user/index.html': member }, { userid: '' })
    expect(server.calls).toEqual([])
    expect(opened().map((w) => w.id)).toEqual(['login'])
  })

  it('starts over and loads again on refresh', async () => {
    let answer: Record<string, unknown> = member
    // The answer is a function, so it is read at each request: setting `answer` to `maker` changes
    // the second reply and leaves the first as it was.
    const { server, lines } = await open({ 'app/user/index.html': () => answer })
    answer = maker
    expect(deliver(findLive('personal'), 'refresh')).toBe(true)
    await flushPromises()
    expect(server.calls).toHaveLength(2)
    expect(lines()[0]).toBe('林夏创客')
  })
})

describe('退出登录', () => {
  // Choice 0 empties the store and restarts, choice 1 quits with the sign-in data kept, and -1,
  // the sheet closed without a choice, changes nothing.
  it.each([
    [0, [], ['restart']],
    [1, ['userid', 'userphone', 'arry'], ['quit']],
    [-1, ['userid', 'userphone', 'arry'], []],
  ])('choice %i keeps keys %j and does %j', async (choice, keys, done) => {
    const { q, store, server } = await open({ 'app/user/index.html': member })
    // Queued before the tap, since the sheet takes its answer as soon as it opens.
    t.notes.answers.actionSheet.push(choice)
    await tap(q.getByRole('button', { name: '退出登录' }))
    expect(t.notes.shown).toEqual([{ kind: 'actionSheet', text: '注销当前账号|直接关闭应用' }])
    expect([...store.data.keys()]).toEqual(keys)
    expect(control).toEqual(done)
    // The one call is the summary from mounting, so signing out sends no request of its own.
    expect(server.calls).toHaveLength(1)
  })
})

describe('entries', () => {
  // A promise that never settles keeps the screen in its state before the reply; both cases must
  // reach the same thirteen screens in the same order.
  it.each([
    ['before the reply', new Promise<Record<string, unknown>>(() => undefined)],
    ['for a maker', maker],
  ])('%s the summary block and every entry open their screen', async (_, answer) => {
    const { q, summary, orders } = await open({ 'app/user/index.html': answer })
    const reached: Array<[string, unknown]> = []
    const reach = async (el: Element) => {
      await tap(el)
      // A newly opened window is the last of `windows`. Its parameters are copied into a plain
      // object, so the record is a snapshot that compares by content.
      const top = windows[windows.length - 1]
      reached.push([top?.ctx.id ?? '', { ...top?.ctx.params }])
    }
    await reach(summary())
    // Collected once before the entries are tapped. The order entries sit in the navigation, apart
    // from the two lists, and are tapped first.
    const listed = q.getAllByRole('list').flatMap((l) => within(l).getAllByRole('button'))
    for (const e of [...orders(), ...listed]) await reach(e)
    // The order entries pass `statue` 1 to 4, one higher than the order state: '待付款' is state 0
    // and opens the list with 1.
    expect(reached).toEqual([
      ['changeperdat', {}],
      ['orderlist', { statue: 1 }],
      ['orderlist', { statue: 2 }],
      ['orderlist', { statue: 3 }],
      ['orderlist', { statue: 4 }],
      ['mybalancel', {}],
      ['mycollage', {}],
      ['mymiaosha', {}],
      ['car', {}],
      ['address', {}],
      ['mykehu', {}],
      ['myhaibao', {}],
      ['shezhi', {}],
    ])
  })
})
