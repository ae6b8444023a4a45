/*
 * Leaves each promotion list's page request unanswered and checks that the screen hold is absent
 * just after mounting, present after a second of fake time, and gone once the reply settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mountScreen, scriptServer, type PlainScreenId } from '../../testing/harness'
import { screenTests } from '../../testing/screenTests'

screenTests({})

describe('the promotion lists hold their screen while a page is on its way', () => {
  it.each([
    ['chuangke', 'app/goods/goodsck.html'],
    ['miaosha', 'app/goods/goodsms.html'],
    ['pintuan', 'app/goods/goodspt.html'],
  ] as Array<[PlainScreenId, string]>)('%s', async (id, path) => {
    // The promise executor runs at once and replaces this no-op, so the test can settle the
    // request later.
    let answer: (r: Record<string, unknown>) => void = () => undefined
    const reply = new Promise<Record<string, unknown>>((resolve) => (answer = resolve))
    scriptServer({ [path]: () => reply })
    const { wrapper } = await mountScreen(id)
    const held = () => wrapper.find('[data-testid="screen-hold"]').exists()
    expect(held()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(held()).toBe(true)
    answer({ status: 1, count: 0, data: [] })
    await flushPromises()
    expect(held()).toBe(false)
  })
})
