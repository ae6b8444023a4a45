// Forms whose requests do not hold their screen: taps while the action is out send it once; once
// its reply (or failure) is in, a tap sends it again.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  recordNotices,
  resetApp,
  scriptServer,
  type Script,
} from '../testing/harness'
import type { PlainScreenId } from '../testing/harness'

afterEach(resetApp)

interface Row {
  screen: PlainScreenId
  path: string
  tap: string
  userid?: string
  script?: Script
  fill: (w: VueWrapper) => Promise<void>
}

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
      tap: '.login-button',
      fill: fillAll(['13800000001', 'velmora123']),
    },
  ],
  [
    'login password change',
    {
      screen: 'changepwd',
      path: 'app/user/setpas.html',
      tap: '.form-button',
      userid: '2',
      fill: fillAll(['old-pass-1', 'new-pass-1', 'new-pass-1']),
    },
  ],
  [
    'pay password change',
    {
      screen: 'changezfpwd',
      path: 'app/user/setpaypwd.html',
      tap: '.form-button',
      userid: '2',
      fill: fillAll(['123456', '654321', '654321']),
    },
  ],
  ['SMS code', { screen: 'reg', path: 'index/sms.html', tap: '.code-button', fill: fillAll(['13700000001']) }],
  [
    'registration',
    {
      screen: 'reg',
      path: 'app/user/submitReg.html',
      tap: '.account-button',
      fill: fillAll(['13700000001', '123456', 'secret-77', 'secret-77']),
    },
  ],
  [
    'cart deletion',
    {
      screen: 'car',
      path: 'app/order/delCart.html',
      tap: '.icon-button',
      userid: '1',
      script: { 'app/order/cart.html': { status: 1, list: [{ id: 7, title: '茶', price: '1.00', amount: 1 }] } },
      fill: async (w) => w.find('.tick').setValue(true),
    },
  ],
]

describe.each(ROWS)('%s', (_, row) => {
  it('three taps while it is out send one request; after its failure a tap sends it again', async () => {
    recordNotices()
    memoryStore(row.userid ? { userid: row.userid } : {})
    let fail: () => void = () => undefined
    const server = scriptServer({
      ...row.script,
      [row.path]: () => new Promise((_, reject) => (fail = () => reject(new Error('lost')))),
    })
    const { wrapper } = await mountScreen(row.screen)
    await flushPromises()
    await row.fill(wrapper)
    for (let i = 0; i < 3; i++) {
      await wrapper.find(row.tap).trigger('click')
      await flushPromises()
    }
    expect(server.to(row.path)).toHaveLength(1)
    fail()
    await flushPromises()
    await wrapper.find(row.tap).trigger('click')
    await flushPromises()
    expect(server.to(row.path)).toHaveLength(2)
  })
})
