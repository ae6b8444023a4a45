/*
 * Mounts the category screen against a scripted server and checks what a user sees and taps: the
 * list of first-level categories, the children of the chosen one beside it, and the goods screen
 * that a child opens. The helpers find buttons by role and pressed state, and the last test covers
 * replies that leave the screen empty.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, tap, textOf } from '../testing/queries'
import { log } from '../platform/log'

const TREE = 'app/goods/category'
/**
 * The last category has a null son, the case of a category without children.
 */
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

const left = (w: VueWrapper) => within(within(w).getByRole('navigation')).getAllByRole('button')
const chosen = (w: VueWrapper) =>
  left(w)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map(textOf)
/** The second-level categories now shown: the buttons beside the list, those of other categories hidden. */
const subs = (w: VueWrapper) => {
  // The first-level categories and the back button are buttons too, so both have to be filtered
  // out.
  const nav = within(w).getByRole('navigation')
  return within(w)
    .getAllByRole('button')
    .filter((b) => !nav.contains(b) && b.getAttribute('aria-label') !== '返回')
}
const shownSubs = (w: VueWrapper) => subs(w).map(textOf)

const ui = screenTests({})

describe('categories', () => {
  it('shows the first category’s children before any tap, switches on a tap, opens a child’s goods', async () => {
    const server = scriptServer({ [TREE]: tree })
    const { wrapper, opened } = await mountScreen('feilei')
    // Comparing the whole list also proves that a single request is sent, with an empty id.
    expect(server.calls).toEqual([
      { method: 'POST', path: TREE, params: { id: '' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('分类')
    expect(left(wrapper).map(textOf)).toEqual(['数码', '服饰', '家居'])
    expect(chosen(wrapper)).toEqual(['数码'])
    expect(shownSubs(wrapper)).toEqual(['耳机', '充电'])
    expect(subs(wrapper)[0]!.querySelector('img')?.getAttribute('src')).toMatch(/\/mall\/upload\/pic\/cat-101\.svg$/)

    await tap(left(wrapper)[1]!)
    expect(chosen(wrapper)).toEqual(['服饰'])
    expect(shownSubs(wrapper)).toEqual(['外套'])
    await tap(left(wrapper)[2]!)
    expect(shownSubs(wrapper)).toEqual([])

    // 家居 has no child to tap, so the test goes back to 服饰 first.
    await tap(left(wrapper)[1]!)
    await tap(within(wrapper).getByRole('button', { name: '外套' }))
    expect(opened()).toEqual([{ id: 'hotfeilei', params: { dataid: '201' } }])
  })

  // The refusal carries the full tree, so an empty screen shows that the status decides, not the
  // presence of data.
  it.each([
    ['a refusal', { status: 0, msg: '暂无分类', data: tree.data }],
    ['a transport failure', 'fail' as const],
  ])('%s leaves the screen empty and shows nothing', async (_, reply) => {
    scriptServer({ [TREE]: reply })
    const { wrapper } = await mountScreen('feilei')
    expect(within(wrapper).queryByRole('navigation')).toBeNull()
    expect(ui.notes.shown).toEqual([])
    // Only the transport failure is logged under this event; a refusal is a reply that did arrive.
    expect(log.entries().some((e) => e.event === 'request failed')).toBe(reply === 'fail')
  })
})
