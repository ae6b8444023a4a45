import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { log } from '../platform/log'

const TREE = 'app/goods/category'
const tree = {
  status: 1,
  data: [
    {
      id: 1,
      title: '数码',
      son: [
        { id: 101, pic: 'cat-101.svg', title: '耳机' },
        { id: 102, pic: 'cat-102.svg', title: '充电' },
      ],
    },
    { id: 2, title: '服饰', son: [{ id: 201, pic: 'cat-201.svg', title: '外套' }] },
    { id: 5, title: '家居', son: null },
  ],
}

/** Titles of the second-level categories now shown. */
const shownSubs = (w: VueWrapper) =>
  w
    .findAll('.cat-panel')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .flatMap((p) => p.findAll('.cat-sub').map((s) => s.text()))

const ui = screenTests({})

describe('categories', () => {
  it('shows the first category’s children before any tap, switches on a tap, opens a child’s goods', async () => {
    const server = scriptServer({ [TREE]: tree })
    const { wrapper, opened } = await mountScreen('feilei')
    expect(server.calls).toEqual([
      { method: 'POST', path: TREE, params: { id: '' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(wrapper.find('.title-text').text()).toBe('分类')
    expect(wrapper.findAll('.cat-left-entry').map((e) => e.text())).toEqual(['数码', '服饰', '家居'])
    expect(wrapper.find('.cat-left-entry.on').text()).toBe('数码')
    expect(shownSubs(wrapper)).toEqual(['耳机', '充电'])
    expect(wrapper.find('.cat-sub-pic').attributes('src')).toMatch(/\/mall\/upload\/pic\/cat-101\.svg$/)

    await wrapper.findAll('.cat-left-entry')[1]!.trigger('click')
    expect(wrapper.find('.cat-left-entry.on').text()).toBe('服饰')
    expect(shownSubs(wrapper)).toEqual(['外套'])
    await wrapper.findAll('.cat-left-entry')[2]!.trigger('click')
    expect(shownSubs(wrapper)).toEqual([])

    await wrapper.findAll('.cat-left-entry')[1]!.trigger('click')
    await wrapper
      .findAll('.cat-sub')
      .find((s) => s.text() === '外套')!
      .trigger('click')
    await flushPromises()
    expect(opened()).toEqual([{ id: 'hotfeilei', params: { dataid: '201' } }])
  })

  it.each([
    ['a refusal', { status: 0, msg: '暂无分类', data: tree.data }],
    ['a transport failure', 'fail' as const],
  ])('%s leaves the screen empty and shows nothing', async (_, reply) => {
    scriptServer({ [TREE]: reply })
    const { wrapper } = await mountScreen('feilei')
    expect(wrapper.find('.cat-split').exists()).toBe(false)
    expect(ui.notes.shown).toEqual([])
    expect(log.entries().some((e) => e.event === 'request failed')).toBe(reply === 'fail')
  })
})
