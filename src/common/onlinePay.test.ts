/*
 * Runs the order and recharge payments against a scripted server and a fake payment service, and
 * checks the statement, the error forms and what reaches the callbacks. The adapter asks for the
 * channel list when it is created, so a test calls `fakePayment` before `useOrderPay` or
 * `useRechargePay`. `payReq` returns no promise, so tests flush pending promises before they read
 * results. The payments made, the indicator counters and the screen's abort controller are shared
 * by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordNotices, scriptServer } from '../testing/harness'
import { setNotices } from './notices'
import { setPayment, type PayChannel, type PayOutcome, type PaymentService } from '../platform/payment'
import { refusalError, useOrderPay, useRechargePay, wxStatement, type PayError } from './onlinePay'

const PAY = 'app/app/pay.html'
const RECHARGE = 'app/app/rechargePay'
const wxData = {
  appid: 'wxa1',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx2026',
  timestamp: '1766480000',
  sign: 'ABC',
}

/**
 * Indicators opened minus indicators closed: 1 while one shows, 0 once it is closed, and below 0
 * if one were closed twice.
 */
let waitingOpen = 0
let waitingLetsTaps: Array<boolean | undefined> = []
let scope = new AbortController()
const owner = {
  // Read through a getter because `beforeEach` replaces `scope`. A plain property would keep the
  // first controller's signal, and an abort in one test would carry over into later ones.
  get signal() {
    return scope.signal
  },
}
let paid: Array<{ channel: PayChannel; statement: string }>
function fakePayment(
  outcome: PayOutcome = { ok: true, result: 'done' },
  channels: PayChannel[] | 'fail' = [{ id: 'wxpay' }],
): void {
  // 'fail' rejects the channel list itself. `pay` records its arguments before it resolves, so an
  // empty `paid` proves that no payment was started, whatever outcome was set.
  const svc: PaymentService = {
    channels: () => (channels === 'fail' ? Promise.reject(new Error('no service')) : Promise.resolve(channels)),
    pay: (channel, statement) => {
      paid.push({ channel, statement })
      return Promise.resolve(outcome)
    },
  }
  setPayment(svc)
}

beforeEach(() => {
  paid = []
  waitingOpen = 0
  waitingLetsTaps = []
  scope = new AbortController()
  const rec = recordNotices()
  setNotices({
    ...rec,
    // Replaces only the recorder's waiting indicator: it notes whether taps pass through, counts
    // the opening, and returns the closer that counts back down.
    waiting: (_t, opts) => {
      waitingLetsTaps.push(opts?.letTaps)
      waitingOpen++
      return () => void waitingOpen--
    },
  })
})

function outcomes() {
  const seen: { ok: unknown[]; fail: PayError[] } = { ok: [], fail: [] }
  return { seen, ok: (r: unknown) => void seen.ok.push(r), fail: (e: PayError) => void seen.fail.push(e) }
}

describe('the WeChat Pay statement', () => {
  it('copies the signed fields in their order and makes the timestamp a JSON number', () => {
    // The input starts with `sign` and carries an extra field, so the expected text shows that
    // order and selection come from the fixed key list. `partnerid` stays the number 19, as only
    // the timestamp is converted.
    const s = wxStatement({
      sign: 'ABC',
      timestamp: '1766480000',
      appid: 'wxa1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 19,
      prepayid: 'p',
      extra: 'x',
    })
    expect(s).toBe(
      '{"appid":"wxa1","noncestr":"n","package":"Sign=WXPay","partnerid":19,"prepayid":"p","timestamp":1766480000,"sign":"ABC"}',
    )
  })
  // Leading digits count and the rest is cut: '1766480000.7' stops at the point and '17664abc'
  // gives 17664. With no leading digits, as for 'abc' or null (read as ""), the result is 0.
  it.each([
    ['1766480000', 1766480000],
    [1766480000, 1766480000],
    ['1766480000.7', 1766480000],
    ['17664abc', 17664],
    ['abc', 0],
    [null, 0],
  ])('timestamp %j becomes %j', (timestamp, expected) => {
    expect(JSON.parse(wxStatement({ timestamp })).timestamp).toBe(expected)
  })
  // Text is read as an object without fields. The six copied fields are then undefined, which JSON
  // leaves out, while the timestamp falls back to 0.
  it('a data field that is not an object gives a statement all the same', () => {
    expect(JSON.parse(wxStatement('oops'))).toEqual({ timestamp: 0 })
  })
})

describe('failure forms', () => {
  // The colon is there even when a part is missing, so a bare `{ status: 0 }` gives ':' as its
  // message. A code passes through as a number or as text.
  it.each([
    [
      { status: 0, result_code: 5, result_msg: 'x', err_detail: 'y' },
      { code: 5, message: 'x:y' },
    ],
    [
      { status: 0, result_code: 'FAIL', result_msg: '订单已支付' },
      { code: 'FAIL', message: '订单已支付:' },
    ],
    [{ status: 0 }, { code: undefined, message: ':' }],
  ])('%j', (reply, error) => {
    expect(refusalError(reply)).toEqual(error)
  })
})

describe('online payment adapter', () => {
  it('order variant: one preparation, the statement to WeChat Pay, success reported', async () => {
    fakePayment()
    const server = scriptServer({ [PAY]: { status: 1, data: wxData } })
    const pay = useOrderPay(owner)
    const o = outcomes()
    pay.payReq({ channel: 'WX_APP', orderSn: 'SN1' }, o.ok, o.fail)
    // Checked before any flush: the indicator and the in-flight mark are set in the same turn as
    // the tap, which is what stops a second tap.
    expect(waitingOpen).toBe(1)
    expect(pay.inFlight.value).toBe(true)
    await flushPromises()
    expect(waitingOpen).toBe(0)
    expect(pay.inFlight.value).toBe(false)
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: PAY,
        params: { order_sn: 'SN1' },
        encoding: 'json',
        timeoutMs: 0,
        key: expect.any(String),
      },
    ])
    expect(paid).toEqual([{ channel: { id: 'wxpay' }, statement: wxStatement(wxData) }])
    expect(o.seen).toEqual({ ok: ['done'], fail: [] })
    // Its indicator never stands between the user and the back arrow.
    expect(waitingLetsTaps).toEqual([true])
  })

  it('a preparation whose screen has ended starts no payment and reports nothing', async () => {
    fakePayment()
    // Does nothing until the scripted handler runs and puts the pending reply's resolve here, so
    // the test decides when the reply arrives.
    let release: (v: Record<string, unknown>) => void = () => undefined
    scriptServer({ [PAY]: () => new Promise((r) => (release = r)) })
    const pay = useOrderPay(owner)
    const o = outcomes()
    pay.payReq({ channel: 'WX_APP', orderSn: 'A' }, o.ok, o.fail)
    await flushPromises()
    // No component is mounted here, so the adapter's unmount hook is never registered. The owner's
    // signal alone has to keep the late reply from starting a payment.
    scope.abort()
    release({ status: 1, data: wxData })
    await flushPromises()
    expect(paid).toEqual([])
    expect(o.seen).toEqual({ ok: [], fail: [] })
  })

  it('recharge variant sends only the user id and the amount as typed', async () => {
    fakePayment()
    const server = scriptServer({ [RECHARGE]: { status: 1, data: wxData } })
    const o = outcomes()
    // The leading space and the trailing zero must reach the server as typed; reading the amount
    // as a number would lose both.
    useRechargePay(owner).payReq({ channel: 'WX_APP', userId: '2', amount: ' 50.0' }, o.ok, o.fail)
    await flushPromises()
    expect(server.calls.map((c) => [c.path, c.params, c.timeoutMs])).toEqual([
      [RECHARGE, { user_id: '2', price: ' 50.0' }, 0],
    ])
    expect(o.seen.ok).toHaveLength(1)
  })

  it('a second request while one is out is ignored; a new one may start from within a callback', async () => {
    fakePayment()
    let release: (v: Record<string, unknown>) => void = () => undefined
    const server = scriptServer({ [PAY]: () => new Promise((r) => (release = r)) })
    const pay = useOrderPay(owner)
    const o = outcomes()
    const again = vi.fn()
    pay.payReq({ channel: 'WX_APP', orderSn: 'A' }, o.ok, (e) => {
      o.fail(e)
      // The mark is already cleared here.
      pay.payReq({ channel: 'WX_APP', orderSn: 'C' }, again, again)
    })
    // Dropped without a call to its callbacks: A is still out, so B neither sends a request nor
    // reports a failure.
    pay.payReq({ channel: 'WX_APP', orderSn: 'B' }, o.ok, o.fail)
    await flushPromises()
    expect(server.calls.map((c) => c.params.order_sn)).toEqual(['A'])
    // Refuses A, whose failure callback then starts C. C's handler takes over `release` and its
    // reply stays pending, so `again` is not called.
    release({ status: 0, result_code: 5, result_msg: 'x', err_detail: 'y' })
    await flushPromises()
    expect(o.seen.fail).toEqual([{ code: 5, message: 'x:y' }])
    expect(server.calls.map((c) => c.params.order_sn)).toEqual(['A', 'C'])
    expect(paid).toEqual([])
  })

  // In the first two rows the list lacks the wanted id; in the third the rejected list counts as
  // empty. The server accepts each preparation, so the failure comes from the channel lookup
  // alone.
  it.each([
    ['the phone does not offer Alipay', 'ALI_APP' as const, [{ id: 'wxpay' }]],
    ['the phone offers no WeChat Pay', 'WX_APP' as const, [{ id: 'alipay' }]],
    ['the channel list could not be had', 'WX_APP' as const, 'fail' as const],
  ])('%s: failure code -8, the waiting indicator closed', async (_n, channel, channels) => {
    // The default outcome is a success, so an empty `ok` list also shows that the payment service
    // was not reached.
    fakePayment(undefined, channels)
    scriptServer({ [PAY]: { status: 1, data: wxData, order_string: 'alipay-order' } })
    const o = outcomes()
    useOrderPay(owner).payReq({ channel, orderSn: 'SN1' }, o.ok, o.fail)
    await flushPromises()
    expect(o.seen.fail.map((e) => e.code)).toEqual([-8])
    expect(o.seen.ok).toEqual([])
    expect(paid).toEqual([])
    expect(waitingOpen).toBe(0)
  })

  it('Alipay gets the order string unchanged', async () => {
    // Both channels are offered, with WeChat Pay first, so the match has to go by id and not by
    // position.
    fakePayment(undefined, [{ id: 'wxpay' }, { id: 'alipay' }])
    scriptServer({ [PAY]: { status: 1, order_string: 'app_id=1&sign=a%2Bb' } })
    const o = outcomes()
    useOrderPay(owner).payReq({ channel: 'ALI_APP', orderSn: 'SN1' }, o.ok, o.fail)
    await flushPromises()
    expect(paid).toEqual([{ channel: { id: 'alipay' }, statement: 'app_id=1&sign=a%2Bb' }])
  })

  it.each([
    [
      'the payment app reports cancel',
      { ok: false, error: { code: -2, message: '用户取消' } } as PayOutcome,
      { code: -2, message: '用户取消' },
    ],
    [
      'the payment app is missing',
      { ok: false, error: { code: -8, message: '未安装' } } as PayOutcome,
      { code: -8, message: '未安装' },
    ],
  ])('%s: its error reaches the failure callback', async (_n, outcome, error) => {
    // The preparation succeeds here, so the error is the payment service's own and must arrive
    // with code and message unchanged.
    fakePayment(outcome)
    scriptServer({ [PAY]: { status: 1, data: wxData } })
    const o = outcomes()
    useOrderPay(owner).payReq({ channel: 'WX_APP', orderSn: 'SN1' }, o.ok, o.fail)
    await flushPromises()
    expect(o.seen).toEqual({ ok: [], fail: [error] })
  })

  it('a transport failure gives the transport error without a code', async () => {
    fakePayment()
    scriptServer({ [PAY]: 'fail' })
    const o = outcomes()
    useOrderPay(owner).payReq({ channel: 'WX_APP', orderSn: 'SN1' }, o.ok, o.fail)
    await flushPromises()
    expect(o.seen.fail).toEqual([{ message: 'scripted transport failure' }])
    expect(waitingOpen).toBe(0)
  })
})
