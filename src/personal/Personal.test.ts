import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
import { setAppControl } from '../platform/app'
import { findLive, deliver } from '../nav/context'
import { windows } from '../nav/stack'
import { defaultAvatar } from '../common/pictures'

let notes: NoticeRecorder
let control: string[]
beforeEach(() => {
  notes = recordNotices()
  control = []
  setAppControl({ restart: () => control.push('restart'), quit: () => control.push('quit') })
})
afterEach(() => {
  setAppControl({ restart: () => undefined, quit: () => undefined })
  resetApp()
})

const maker = {
  status: 1,
  user: {
    id: 1,
    user_name: '林夏',
    tell: '13900000002',
    user_avatar: 'https://cdn.example/a.png',
    is_ck: 1,
    my_money: '1288.50',
    pid: 0,
    p_nickname: '某人',
  },
  order_count0: 1,
  order_count1: 0,
  order_count2: 2,
  order_count3: 3,
}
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

async function open(
  script: Script,
  init: Record<string, string> = { userid: '2', userphone: '13800000001', arry: '3,4' },
) {
  const store = memoryStore(init)
  const server = scriptServer(script)
  const m = await mountScreen('personal', undefined, { inFrame: true })
  const text = (sel: string) => m.wrapper.find(sel).text()
  const entries = (sel: string) => m.wrapper.findAll(`${sel} [data-entry]`).map((e) => e.attributes('data-entry'))
  const badges = () =>
    m.wrapper.findAll('.me-order').map((e) => (e.find('.me-badge').exists() ? e.find('.me-badge').text() : null))
  return { ...m, store, server, text, entries, badges }
}

describe('personal centre', () => {
  it('asks for the summary as JSON with the stored user id', async () => {
    const { server } = await open({ 'app/user/index.html': member })
    expect(server.calls).toEqual([
      { method: 'POST', path: 'app/user/index.html', params: { id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
  })

  it('shows a maker: name with 创客, balance, id, no referrer, badges, every entry', async () => {
    const { wrapper, text, entries, badges } = await open({ 'app/user/index.html': maker })
    expect(text('.me-name')).toBe('林夏创客')
    expect(text('.me-money')).toBe('余额:1288.50元')
    expect(text('.me-id')).toMatch(/^创客ID:1\s*推荐人:无$/)
    expect(wrapper.find('.me-avatar').attributes('src')).toBe('https://cdn.example/a.png')
    expect(badges()).toEqual(['1', null, '2', '3'])
    expect(wrapper.findAll('.me-order').map((e) => e.text().replace(/\d/g, ''))).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '待评价',
    ])
    expect(entries('.me-list:nth-of-type(1)')).toEqual(['我的余额', '我的拼团', '我的秒杀', '我的购物车', '收货地址'])
    expect(entries('.me-list:nth-of-type(2)')).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(text('.me-signout')).toBe('退出登录')
  })

  it("shows a member without nickname: mobile with 会员, the referrer's mobile, no badges, no maker entries", async () => {
    const { wrapper, text, entries, badges } = await open({ 'app/user/index.html': member })
    expect(text('.me-name')).toBe('13800000001会员')
    expect(text('.me-money')).toBe('余额:66元')
    expect(text('.me-id')).toContain('推荐人:13900000002')
    expect(wrapper.find('.me-avatar').attributes('src')).toBe(defaultAvatar)
    expect(badges()).toEqual([null, null, null, null])
    expect(entries('.me-list:nth-of-type(2)')).toEqual(['我的设置'])
  })

  it.each([
    ['refused', { status: 0, msg: '请先登录' }],
    ['failing', 'fail' as const],
    ['empty', {}],
  ])('a %s reply leaves the fields empty with every entry shown and no notice', async (_, answer) => {
    const { text, entries, badges } = await open({ 'app/user/index.html': answer })
    expect(text('.me-name')).toBe('')
    expect(text('.me-money')).toBe('余额:')
    expect(entries('.me-list:nth-of-type(2)')).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(badges()).toEqual([null, null, null, null])
    expect(notes.shown).toEqual([])
  })

  it('draws every entry before the reply; a member reply then takes the two maker entries away', async () => {
    let answer!: (r: Record<string, unknown>) => void
    const { wrapper, entries, text } = await open({ 'app/user/index.html': new Promise((r) => (answer = r)) })
    expect(text('.me-name')).toBe('')
    expect(entries('.me-list:nth-of-type(1)')).toEqual(['我的余额', '我的拼团', '我的秒杀', '我的购物车', '收货地址'])
    expect(entries('.me-list:nth-of-type(2)')).toEqual(['我的客户', '我的海报', '我的设置'])
    expect(wrapper.find('.me-signout').text()).toBe('退出登录')
    answer(member)
    await flushPromises()
    expect(entries('.me-list:nth-of-type(2)')).toEqual(['我的设置'])
  })

  it.each([
    ['a member', member, ['我的设置']],
    ['a refusal', { status: 0 }, ['我的客户', '我的海报', '我的设置']],
  ])('after %s the second list holds %j', async (_, answer, shown) => {
    const { entries } = await open({ 'app/user/index.html': answer })
    expect(entries('.me-list:nth-of-type(2)')).toEqual(shown)
  })

  it('signed out it opens the sign-in screen and loads nothing', async () => {
    const { server, opened } = await open({ 'app/user/index.html': member }, { userid: '' })
    expect(server.calls).toEqual([])
    expect(opened().map((w) => w.id)).toEqual(['login'])
  })

  it('starts over and loads again on refresh', async () => {
    let answer: Record<string, unknown> = member
    const { server, text } = await open({ 'app/user/index.html': () => answer })
    answer = maker
    expect(deliver(findLive('personal'), 'refresh')).toBe(true)
    await flushPromises()
    expect(server.calls).toHaveLength(2)
    expect(text('.me-name')).toBe('林夏创客')
  })
})

describe('退出登录', () => {
  it.each([
    [0, [], ['restart']],
    [1, ['userid', 'userphone', 'arry'], ['quit']],
    [-1, ['userid', 'userphone', 'arry'], []],
  ])('choice %i keeps keys %j and does %j', async (choice, keys, done) => {
    const { wrapper, store, server } = await open({ 'app/user/index.html': member })
    notes.answers.actionSheet.push(choice)
    await wrapper.find('.me-signout').trigger('click')
    await flushPromises()
    expect(notes.shown).toEqual([{ kind: 'actionSheet', text: '注销当前账号|直接关闭应用' }])
    expect([...store.data.keys()]).toEqual(keys)
    expect(control).toEqual(done)
    expect(server.calls).toHaveLength(1)
  })
})

describe('entries', () => {
  it.each([
    ['before the reply', new Promise<Record<string, unknown>>(() => undefined)],
    ['for a maker', maker],
  ])('%s the summary block and every entry open their screen', async (_, answer) => {
    const { wrapper } = await open({ 'app/user/index.html': answer })
    const reached: Array<[string, unknown]> = []
    const tap = async (sel: string) => {
      await wrapper.find(sel).trigger('click')
      await flushPromises()
      const top = windows[windows.length - 1]
      reached.push([top?.ctx.id ?? '', { ...top?.ctx.params }])
    }
    await tap('.me-summary')
    for (const caption of wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry')))
      await tap(`[data-entry="${caption}"]`)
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
