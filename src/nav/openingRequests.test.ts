// Each window's opening requests leave at the tap, beside its code, and the screen, once there,
// takes their replies: every opening request reaches the server once, in the screen's own order.
import { describe, expect, it } from 'vitest'
import { flushPromises, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { stackOf } from '../testing/windowStack'
import { openWindow } from './stack'
import { loadLaterScreens, type ScreenId } from './screens'

screenTests({ userid: '2' })

const CART_COUNT = 'app/goods/getCartTotal.html'
const DETAIL = 'app/goods/getGoodsDetail.html'

describe('requests sent at the tap that opens a window', () => {
  it.each<[ScreenId, Record<string, unknown>, Array<[string, Record<string, unknown>]>]>([
    [
      'zxdetail',
      { type: 2, detaiid: 7 },
      [
        [CART_COUNT, { user_id: '2' }],
        [DETAIL, { type: 2, id: 7 }],
      ],
    ],
    [
      'msdetail',
      { type: 4, detaiid: 8, stats: 1 },
      [
        [CART_COUNT, { user_id: '2' }],
        [DETAIL, { type: 4, id: 8, state: 1 }],
      ],
    ],
    ['car', {}, [['app/order/cart.html', { user_id: '2' }]]],
    ['orderlist', { statue: 2 }, [['app/user/myorder.html', { state: 2, id: '2', page: 1 }]]],
    // A state the list has no tab for shows "全部".
    ['orderlist', { statue: 9 }, [['app/user/myorder.html', { state: 0, id: '2', page: 1 }]]],
  ])('%s %j: each once, in the screen’s order, taken by the screen', async (id, params, expected) => {
    const stack = await stackOf('index')
    // The screen table is in once the frame is up, as in the app.
    await loadLaterScreens()
    // The last reply never comes, so the screen is caught as it waits for it.
    const last = expected[expected.length - 1]![0]
    const server = scriptServer(
      Object.fromEntries(
        expected.map(([path]) => [path, path === last ? () => new Promise(() => undefined) : { status: 0 }]),
      ),
    )
    const opening = openWindow(id, params)
    // Out before the screen's code has even been asked for.
    expect(server.calls.map((c) => c.path)).toEqual(expected.map(([path]) => path))
    await opening
    await flushPromises()
    const sent = server.calls.filter((c) => expected.some(([path]) => path === c.path))
    expect(sent.map((c) => [c.path, c.params])).toEqual(expected)
    expect(stack.ids()).toContain(id)
    stack.host.unmount()
  })
})
