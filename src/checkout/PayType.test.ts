/*
 * Checks the payment screen on both of its paths, and the table that picks the screen shown
 * afterwards. The balance path asks whether a pay password exists, prompts for it and sends the
 * payment; the WeChat path fetches payment data, hands it to the payment app and reports success
 * to the server. Both end in the route chosen by the order's type. Fresh lists of prompts and of
 * payment data are set up before each test, with a payment app that succeeds by default. The last
 * tests open real windows in the stack to check reloading and reopening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Script } from '../testing/harness'
import { mountServed, screenTests } from '../testing/screenTests'
import { fill, shown, tap, tapOnly, textOf } from '../testing/queries'
import { openWindow, windows } from '../nav/stack'
import type { ScreenParams } from '../nav/screens'
import { setPayment, type PayOutcome } from '../platform/payment'
import type { PromptOptions } from '../common/notices'
import { paidTarget } from './routing'
import { stackOf } from '../testing/windowStack'
import { pullPause } from '../testing/harness'

const IS_PAY = 'app/goods/is_pay.html'
const BALANCE = 'app/order/balance_pay.html'
const PREPARE = 'app/app/pay.html'
const REPORT = 'app/order/pay_success'
const wxData = {
  appid: 'wxa1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '19',
  prepayid: 'wx1',
  timestamp: '1766480000',
  sign: 'S',
}

const ui = screenTests({ userid: '1' })
let prompts: PromptOptions[]
let paid: string[]
/**
 * Installs a payment app with one WeChat channel that gives the same outcome for every payment.
 * What it is handed lands in paid, so a test can tell whether the app was reached at all.
 */
function payApp(outcome: PayOutcome) {
  setPayment({
    channels: () => Promise.resolve([{ id: 'wxpay' }]),
    pay: (_c, s) => (paid.push(s), Promise.resolve(outcome)),
  })
}
beforeEach(() => {
  prompts = []
  paid = []
  const prompt = ui.notes.prompt
  // Wraps the prompt instead of replacing it: the options are recorded, and the answer still comes
  // from the queue in ui.notes.answers.prompt. With nothing queued the prompt counts as cancelled.
  ui.notes.prompt = (o) => (prompts.push(o), prompt(o))
  payApp({ ok: true, result: 'ok' })
})

const PARAMS: ScreenParams['paytype'] = { ordid: 'SN1', jine: '￥120.00', type: 2 }
const open = (script: Script, params = PARAMS) => mountServed(script, 'paytype', params)
/**
 * Accepts anything with an element, because a window taken from the stack is used here as well as
 * a mounted wrapper.
 */
const confirmButton = (w: VueWrapper | { element: Node }) => shown(w).getByRole('button', { name: '确定' })
const confirm = (w: VueWrapper) => tap(confirmButton(w))
/**
 * The first search narrows to the payment group, so radios elsewhere would not shift the indexes:
 * 0 is WeChat, 1 is the balance.
 */
const ways = (w: VueWrapper) => shown(shown(w).getByRole('radiogroup', { name: '付款方式' })).getAllByRole('radio')
const wechat = (w: VueWrapper) => fill(ways(w)[0]!, true)
/** The reset link: hidden from a shopper until a payment is refused; its class shows it. */
const resetLink = (w: VueWrapper) => shown(w).getByText('重置支付密码', { selector: 'button' })

describe('routing table', () => {
  it.each([
    [1, { id: 'orderlist', params: { statue: 0 } }],
    ['2', { id: 'orderlist', params: { statue: 0 } }],
    [4, { id: 'mymiaosha' }],
    ['4', { id: 'mymiaosha' }],
    [3, { id: 'mycollage' }],
    ['', { id: 'mycollage' }],
    [null, { id: 'mycollage' }],
  ])('type %j → %j', (type, target) => expect(paidTarget(type)).toEqual(target))
})

describe('payment screen', () => {
  it('closes the screen that opened it, shows the order and amount as received, balance selected, no reset link', async () => {
    scriptServer({})
    await openWindow('index')
    await openWindow('conformorder', { ordid: 'SN1', category_type: 2 })
    // The confirmation screen is on top at this moment. Its context is passed as opener, and that
    // is the window the payment screen closes.
    const opener = windows.at(-1)!.ctx
    const { wrapper } = await mountScreen('paytype', PARAMS, { opener })
    // Only index is left, so going back from the payment screen cannot land on the confirmation of
    // an order already on its way to being paid.
    expect(windows.map((w) => w.ctx.id)).toEqual(['index'])
    expect(windows.length).toBe(1)
    const q = shown(wrapper)
    expect(textOf(q.getByRole('heading'))).toBe('选择付款方式')
    expect([textOf(q.getByText(/^订单编号：/)), textOf(q.getByText(/^待付款：/))]).toEqual([
      '订单编号：SN1',
      '待付款：￥120.00',
    ])
    expect(ways(wrapper).map((r) => [textOf(r.closest('label')), (r as HTMLInputElement).checked])).toEqual([
      ['微信支付', false],
      ['余额支付', true],
    ])
    // Found by its text, because a search by role skips hidden elements. The same button is thus
    // present in the markup, absent for assistive technology and disabled.
    const reset = resetLink(wrapper)
    expect(q.queryByRole('button', { name: '重置支付密码' })).toBeNull()
    expect(reset.classList).not.toContain('shown')
    expect(reset.hasAttribute('disabled')).toBe(true)
  })

  it.each([
    [1, 'orderlist', { statue: 0 }],
    [4, 'mymiaosha', {}],
    [3, 'mycollage', {}],
  ])('balance: check, masked prompt, payment with the typed text; type %j leads to %s', async (type, id, params) => {
    // Queued before the screen opens; the prompt in the middle of the payment takes it as the
    // typed text.
    ui.notes.answers.prompt.push('')
    const { wrapper, server, opened } = await open(
      { [IS_PAY]: { status: 1 }, [BALANCE]: { status: 1, msg: '支付成功' } },
      { ...PARAMS, type },
    )
    await confirm(wrapper)
    // The check names only the user: it concerns the pay password, not this order.
    expect(server.to(IS_PAY)[0]!.params).toEqual({ user_id: '1' })
    expect(prompts).toEqual([
      { title: '余额支付', message: '请输入支付密码：', placeholder: '请输入支付密码', masked: true, numeric: true },
    ])
    // Comparing the whole list also proves that a single payment was sent. Its key differs from
    // run to run, so only its type is checked.
    expect(server.to(BALANCE)).toEqual([
      {
        method: 'POST',
        path: BALANCE,
        params: { user_id: '1', sn: 'SN1', pay_pwd: '' },
        encoding: 'json',
        timeoutMs: 10_000,
        key: expect.any(String),
      },
    ])
    expect(ui.notes.texts('large')).toEqual(['支付成功'])
    expect(opened()).toEqual([{ id, params }])
  })

  it("no pay password: the server's words, then the screen to set one, and no prompt", async () => {
    const { wrapper, server, opened } = await open({ [IS_PAY]: { status: 0, msg: '请先设置支付密码' } })
    await confirm(wrapper)
    expect(ui.notes.texts('large')).toEqual(['请先设置支付密码'])
    expect(prompts).toEqual([])
    // The refusal ends the attempt before the prompt, so no payment request can follow.
    expect(server.to(BALANCE)).toEqual([])
    expect(opened()).toEqual([{ id: 'setzfpwd', params: {} }])
  })

  it('a refused payment shows its msg and the reset link, which opens the reset screen', async () => {
    ui.notes.answers.prompt.push('654321')
    const { wrapper, opened } = await open({ [IS_PAY]: { status: 1 }, [BALANCE]: { status: 0, msg: '支付密码错误' } })
    await confirm(wrapper)
    expect(ui.notes.texts('large')).toEqual(['支付密码错误'])
    // Found by role this time, which works only once the refusal has made the link visible.
    const reset = shown(wrapper).getByRole('button', { name: '重置支付密码' })
    expect(reset.classList).toContain('shown')
    await tap(reset)
    expect(opened()).toEqual([{ id: 'forget_zhifupwd', params: {} }])
  })

  it('one tap is one attempt: taps during the check, the prompt and the payment do nothing', async () => {
    let check: (v: Record<string, unknown>) => void = () => undefined
    let pay: (v: Record<string, unknown>) => void = () => undefined
    let typed: (v: string | null) => void = () => undefined
    // Leaves the prompt open until typed is called. Together with check and pay this gives three
    // points where the attempt can be stopped halfway.
    ui.notes.prompt = (o) => (prompts.push(o), new Promise((r) => (typed = r)))
    const { wrapper, server, opened } = await open({
      [IS_PAY]: () => new Promise((r) => (check = r)),
      [BALANCE]: () => new Promise((r) => (pay = r)),
    })
    await confirm(wrapper)
    // Second tap while the check is still unanswered. The later extra taps fall into the open
    // prompt and the running payment, so each waiting stage is covered.
    await confirm(wrapper)
    expect(server.to(IS_PAY)).toHaveLength(1)
    check({ status: 1 })
    await flushPromises()
    await confirm(wrapper)
    expect(prompts).toHaveLength(1)
    typed('123456')
    await flushPromises()
    await confirm(wrapper)
    // Still 1 after four taps: the lock lasts from the first request to the end of the attempt and
    // is not released between stages.
    expect(server.to(IS_PAY)).toHaveLength(1)
    expect(server.to(BALANCE)).toHaveLength(1)
    pay({ status: 1, msg: '支付成功' })
    await flushPromises()
    expect(opened()).toEqual([{ id: 'orderlist', params: { statue: 0 } }])
  })

  it('a cancelled prompt sends nothing and frees the button; a failed check shows nothing', async () => {
    let fail = false
    const { wrapper, server } = await open({ [IS_PAY]: () => (fail ? 'fail' : { status: 1 }) })
    await confirm(wrapper)
    expect(server.to(BALANCE)).toEqual([])
    fail = true
    await confirm(wrapper)
    // The second check shows that cancelling gave the button back; a lock left behind would have
    // kept the count at 1.
    expect(server.to(IS_PAY)).toHaveLength(2)
    // The failed check stops ahead of the prompt, so only the first attempt asked for a password.
    expect(prompts).toHaveLength(1)
    // Prompts are listed among the notices too, so they are filtered out before asking whether
    // anything else was shown.
    expect(ui.notes.shown.filter((s) => s.kind !== 'prompt')).toEqual([])
  })

  it('WeChat Pay: two fast taps send one preparation; success reports the amount as received, then routes', async () => {
    const { wrapper, server, opened } = await open(
      { [PREPARE]: { status: 1, data: wxData }, [REPORT]: { status: 0, msg: '未确认' } },
      { ...PARAMS, type: 4 },
    )
    await wechat(wrapper)
    // Does not wait for the screen to settle, so the next tap arrives while the first is still
    // being handled.
    await tapOnly(confirmButton(wrapper))
    await tap(confirmButton(wrapper))
    expect(server.to(PREPARE)).toHaveLength(1)
    expect(server.to(PREPARE)[0]!.params).toEqual({ order_sn: 'SN1' })
    expect(paid).toHaveLength(1)
    expect(ui.notes.texts('large')).toEqual(['支付成功'])
    // total_fee keeps the currency sign because the amount is passed on untouched. The type in the
    // report is 1 although the order's own type is 4; the latter only decides the route.
    expect(server.to(REPORT)[0]!.params).toEqual({ user_id: '1', total_fee: '￥120.00', order_sn: 'SN1', type: 1 })
    // The report's status is not read.
    expect(opened()).toEqual([{ id: 'mymiaosha', params: {} }])
  })

  it.each([
    [
      'the preparation is refused',
      { [PREPARE]: { status: 0, result_code: 5, result_msg: 'x', err_detail: 'y' } },
      { ok: true, result: 1 } as PayOutcome,
    ],
    ['the preparation fails in transport', { [PREPARE]: 'fail' as const }, { ok: true, result: 1 } as PayOutcome],
    [
      'the user cancels',
      { [PREPARE]: { status: 1, data: wxData } },
      { ok: false, error: { code: -2, message: '取消' } } as PayOutcome,
    ],
    [
      'WeChat is not installed',
      { [PREPARE]: { status: 1, data: wxData } },
      { ok: false, error: { code: -8, message: '未安装' } } as PayOutcome,
    ],
  ])('WeChat Pay fails when %s: "支付失败" only, and the screen stays', async (_n, script, outcome) => {
    // In the two preparation cases the app itself would succeed, so the failure can come only from
    // the step before it. In the other two the preparation works and the app refuses.
    payApp(outcome)
    const { wrapper, server, opened } = await open(script)
    await wechat(wrapper)
    await confirm(wrapper)
    expect(ui.notes.texts()).toEqual(['支付失败'])
    // No success may be reported for a payment that did not happen, whichever step failed.
    expect(server.to(REPORT)).toEqual([])
    expect(opened()).toEqual([])
  })

  it('a report lost in transport routes nowhere', async () => {
    const { wrapper, opened } = await open({ [PREPARE]: { status: 1, data: wxData }, [REPORT]: 'fail' })
    await wechat(wrapper)
    await confirm(wrapper)
    // The payment went through and is announced before the report is sent, so a lost report takes
    // nothing back. The route does wait for a reply: a refusal is enough, silence is not.
    expect(ui.notes.texts('large')).toEqual(['支付成功'])
    expect(opened()).toEqual([])
  })

  it('the list a payment routes back to, already open, is brought forward loaded anew', async () => {
    ui.notes.answers.prompt.push('123456')
    const mypt = 'app/user/mypt.html'
    const server = scriptServer({
      [IS_PAY]: { status: 1 },
      [BALANCE]: { status: 1, msg: '支付成功' },
      [mypt]: { state: 1, count: 0, data: [] },
    })
    const s = await stackOf('index', 'mycollage')
    // Lets the list finish its first load, so that its two requests are on record before the
    // payment starts.
    await pullPause()
    await s.open('paytype', { ordid: 'T1', jine: '59.90', type: 3 })
    await tap(confirmButton(s.win('paytype')))
    await pullPause()
    // mycollage moved from below the payment screen to the top and appears once, so the open
    // window was reused rather than doubled.
    expect(s.ids()).toEqual(['index', 'paytype', 'mycollage'])
    // The list asks for states 0 and 1 on each load. The second pair is the reload after payment;
    // without it the list would still show the order as it was before.
    expect(server.to(mypt).map((c) => c.params.state)).toEqual([0, 1, 0, 1])
  })

  it('opened again for another order, the new order is the one shown', async () => {
    scriptServer({})
    await openWindow('index')
    await openWindow('paytype', { ordid: 'SN1', jine: '10', type: 2 })
    // Puts another window on top, so the payment screen has to be replaced from further down the
    // stack.
    await openWindow('orderlist', { statue: 0 })
    await openWindow('paytype', { ordid: 'SN2', jine: '20', type: 2 })
    const pays = windows.filter((w) => w.ctx.id === 'paytype')
    // One window with the new parameters. A kept SN1 would let the shopper pay for the wrong
    // order.
    expect(pays.map((w) => w.ctx.params.ordid)).toEqual(['SN2'])
  })
})
