// Forms whose requests do not hold their screen: taps while the action is out send it once; once
// its reply (or failure) is in, a tap sends it again.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import type { PlainScreenId } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, shown, tap, type Queries } from '../testing/queries'

screenTests()

interface Row {
  screen: PlainScreenId
  path: string
  /** The control that sends it. */
  tap: (q: Queries) => Element
  /**
   * When set, this is stored as the signed-in user before the screen mounts; rows without it start
   * from an empty store.
   */
  userid?: string
  script?: Script
  fill: (w: VueWrapper) => Promise<void>
}
const button = (name: string) => (q: Queries) => q.getByRole('button', { name })

/**
 * Values go by position into the inputs that are not checkboxes, in document order. A list longer
 * than the screen's inputs fails the row, since there is no element left to set.
 */
const fillAll = (values: string[]) => async (w: VueWrapper) => {
  const inputs = w.findAll('input:not([type="checkbox"])')
  for (let i = 0; i < values.length; i++) await inputs[i]!.setValue(values[i])
}

const ROWS: Array<[string, Row]> = [
  [
    'sign-in',
    {
      screen: 'login',
      path: 'app/user/submitLogin.html',
      tap: button('登录'),
      fill: fillAll(['13800000001', 'velmora123']),
    },
  ],
  [
    'login password change',
    {
      screen: 'changepwd',
      path: 'app/user/setpas.html',
      tap: button('确认提交'),
      userid: '2',
      fill: fillAll(['old-pass-1', 'new-pass-1', 'new-pass-1']),
    },
  ],
  [
    'pay password change',
    {
      screen: 'changezfpwd',
      path: 'app/user/setpaypwd.html',
      tap: button('确认提交'),
      userid: '2',
      fill: fillAll(['123456', '654321', '654321']),
    },
  ],
  [
    'SMS code',
    {
      screen: 'reg',
      path: 'index/sms.html',
      tap: (q) => q.getByText('获取手机验证码', { selector: 'button' }),
      fill: fillAll(['13700000001']),
    },
  ],
  [
    'registration',
    {
      screen: 'reg',
      path: 'app/user/submitReg.html',
      tap: button('立即注册'),
      fill: fillAll(['13700000001', '123456', 'secret-77', 'secret-77']),
    },
  ],
  [
    'cart deletion',
    {
      screen: 'car',
      path: 'app/order/delCart.html',
      tap: button('删除选中的商品'),
      userid: '1',
      script: { 'app/order/cart.html': { status: 1, list: [{ id: 7, title: '茶', price: '1.00', amount: 1 }] } },
      // The one goods entry in the row's script gives this checkbox its name, so the list reply
      // has to be drawn before the fill runs.
      fill: (w) => fill(shown(w).getByRole('checkbox', { name: '选择 茶' }), true),
    },
  ],
]

describe.each(ROWS)('%s', (_, row) => {
  it('three taps while it is out send one request; after its failure a tap sends it again', async () => {
    memoryStore(row.userid ? { userid: row.userid } : {})
    // Does nothing until a request arrives; the handler below then swaps in that request's own
    // reject.
    let fail: () => void = () => undefined
    const server = scriptServer({
      ...row.script,
      // Stays pending until `fail()` is called, which keeps the action out during the three taps.
      // It stands after the row's script, so it wins if both name the same path.
      [row.path]: () => new Promise((_, reject) => (fail = () => reject(new Error('lost')))),
    })
    const { wrapper } = await mountScreen(row.screen)
    await flushPromises()
    await row.fill(wrapper)
    const q = shown(wrapper)
    // The control is looked up again for each tap, so a redraw between taps cannot leave a stale
    // element.
    for (let i = 0; i < 3; i++) await tap(row.tap(q))
    expect(server.to(row.path)).toHaveLength(1)
    fail()
    await flushPromises()
    await tap(row.tap(q))
    // The count runs over the whole test: one request from the first three taps plus one after the
    // failure. The second is left pending.
    expect(server.to(row.path)).toHaveLength(2)
  })
})
