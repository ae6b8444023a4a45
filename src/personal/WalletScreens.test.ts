/*
 * Drives the balance, money records and withdrawal screens through their rendered controls, with a
 * scripted server and a stubbed payment adapter in place of the real ones. Each block has its own
 * way to mount a screen and hand back query helpers; the tests then tap, type and compare the
 * recorded requests and notices. The outcome of a payment and the statements passed to it live in
 * variables shared by the tests and reset before each one. The last block stacks withdrawal over
 * balance in real windows, to check what going back does to the screen below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, memoryStore, mountScreen, scriptServer, type Script, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill as type, shown, tap, textOf, valueOf, type Queries } from '../testing/queries'
import type { Num } from '../api/envelope'
import { setPayment, webPayment, type PayOutcome } from '../platform/payment'
import { deliver } from '../nav/context'
import { back } from '../nav/stack'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'
import { NOTICE_GAP_MS } from './wallet'
import { MONEY_RECORDS } from '../testing/builders'

const t = screenTests()
/**
 * The stub reads this when pay is called, not when it is installed, so a test can assign another
 * outcome any time before it taps the recharge button.
 */
let paid: PayOutcome
let statements: string[]
beforeEach(() => {
  memoryStore({ userid: '2' })
  paid = { ok: true, result: {} }
  statements = []
  setPayment({
    channels: () => Promise.resolve([{ id: 'wxpay' }]),
    pay: (_c, statement) => {
      statements.push(statement)
      return Promise.resolve(paid)
    },
  })
})
// Puts the web adapter back, so that the stub does not stay installed after a test.
afterEach(() => setPayment(webPayment()))

const balance = (money: Num) => ({ 'app/user/mybalance.html': { status: 1, data: { user_money: money } } })
/**
 * The timestamp is text here on purpose: the recharge test expects it as a number in the statement
 * handed to the adapter.
 */
const prepared = { 'app/app/rechargePay': { status: 1, data: { appid: 'wx1', timestamp: '1700000000' } } }

describe('balance', () => {
  async function open(script: Script) {
    const server = scriptServer(script)
    const m = await mountScreen('mybalancel')
    const q = shown(m.wrapper)
    // The answer has to be queued before the tap, because the prompt opens during it. Null stands
    // for a cancelled prompt, while an empty string is an amount left blank, and the two lead to
    // different results.
    const recharge = async (amount: string | null) => {
      t.notes.answers.prompt.push(amount)
      await tap(q.getByRole('button', { name: '充值' }))
    }
    /** The header's lines: its caption, then the balance. */
    const head = () =>
      shown(q.getByRole('region', { name: '账户余额' }))
        .getAllByRole('paragraph')
        .map(textOf)
    const entries = () => shown(q.getByRole('list')).getAllByRole('button')
    return { ...m, q, server, recharge, head, entries, money: () => head()[1] }
  }

  it('holds the screen while the balance is on its way', async () => {
    // This promise never settles, so the request stays pending and the hold can be observed.
    const { wrapper } = await open({ 'app/user/mybalance.html': new Promise(() => undefined) })
    expect(wrapper.find('[data-testid=screen-hold]').exists()).toBe(true)
  })

  it('asks for the balance and shows it in the header', async () => {
    const { server, head, entries } = await open(balance('1288.50'))
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/mybalance.html',
        params: { user_id: '2' },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(head()).toEqual(['账户余额', '1288.50'])
    expect(entries().map(textOf)).toEqual(['申请提现', '收支明细'])
  })

  // The empty script has no answer for the balance path, which serves as the failing case. All
  // three cases must look the same to the user: an empty balance line and no notice.
  it.each([
    ['refused', { 'app/user/mybalance.html': { status: 0, msg: '请登录' } }],
    ['failing', {}],
    ['without data', { 'app/user/mybalance.html': { status: 1, data: null } }],
  ])('a %s reply leaves the balance empty and says nothing', async (_, script) => {
    const { money } = await open(script)
    expect(money()).toBe('')
    expect(t.notes.shown).toEqual([])
  })

  it('opens the withdrawal with the balance shown, and the records', async () => {
    const { entries, opened } = await open(balance(66))
    // The entries are collected once, before the first tap, and tapped in screen order. The
    // balance arrives as the number 66 but is passed on as the text '66'.
    for (const e of entries()) await tap(e)
    expect(opened()).toEqual([
      { id: 'tixian', params: { yue: '66' } },
      { id: 'consumption', params: {} },
    ])
  })

  it('a cancelled prompt sends nothing', async () => {
    const { server, recharge } = await open(balance(1))
    await recharge(null)
    expect(t.notes.texts('prompt')).toEqual(['余额充值'])
    // The single call is the balance request made on mounting.
    expect(server.calls).toHaveLength(1)
  })

  it('a recharge, even of an empty amount, goes through the adapter; success reports type 0 and starts over', async () => {
    let money = '10.00'
    // Within this test, shown is the balance reader and hides the imported query helper of the
    // same name.
    const {
      server,
      recharge,
      money: shown,
    } = await open({
      'app/user/mybalance.html': () => ({ status: 1, data: { user_money: money } }),
      ...prepared,
      'app/order/pay_success': () => {
        // The success report itself raises the balance, and the balance reply is a function
        // evaluated for each request. Seeing 110.00 at the end therefore proves that the second
        // load came after the report. The report is answered with status 0, so even a refused one
        // starts the screen over.
        money = '110.00'
        return { status: 0 }
      },
    })
    await recharge('')
    // The preparation goes out with a timeout of 0, unlike the 10 000 ms of the balance request,
    // and the blank amount is sent as an empty price.
    expect(server.to('app/app/rechargePay').map((c) => [c.params, c.encoding, c.timeoutMs])).toEqual([
      [{ user_id: '2', price: '' }, 'json', 0],
    ])
    expect(JSON.parse(statements[0] ?? '{}')).toMatchObject({ appid: 'wx1', timestamp: 1700000000 })
    expect(t.notes.texts('large')).toEqual(['支付成功'])
    expect(server.to('app/order/pay_success').map((c) => [c.params, c.encoding])).toEqual([
      [{ user_id: '2', total_fee: '', order_sn: '', type: 0 }, 'json'],
    ])
    expect(server.to('app/user/mybalance.html')).toHaveLength(2)
    expect(shown()).toBe('110.00')
  })

  it('a failed success report does not start over', async () => {
    // Here the report fails in transport instead of being answered with status 0. The balance is
    // then requested once only, on mounting.
    const { server, recharge } = await open({ ...balance(1), ...prepared, 'app/order/pay_success': 'fail' })
    await recharge('100')
    expect(server.to('app/order/pay_success')).toHaveLength(1)
    expect(server.to('app/user/mybalance.html')).toHaveLength(1)
  })

  it.each([
    ['WeChat missing', { ok: false, error: { code: -8, message: 'x' } }, ['客户端未安装', '支付失败']],
    ['cancelled', { ok: false, error: { code: -2, message: 'x' } }, ['支付失败']],
  ] as const)('%s: %j, nothing else changes', async (_, outcome, texts) => {
    paid = outcome
    const { server, recharge, money } = await open({ ...balance('5'), ...prepared })
    await recharge('100')
    // With code -8 a second notice follows the first after a gap, so the fake clock must pass
    // NOTICE_GAP_MS before the texts are compared. With code -2 the same wait shows that nothing
    // follows.
    await vi.advanceTimersByTimeAsync(NOTICE_GAP_MS)
    expect(t.notes.texts('large')).toEqual(texts)
    expect(server.to('app/order/pay_success')).toEqual([])
    expect(money()).toBe('5')
  })

  it('a refused preparation ends in 支付失败', async () => {
    const { recharge } = await open({
      ...balance('5'),
      'app/app/rechargePay': { status: 0, result_code: 5, result_msg: 'x', err_detail: 'y' },
    })
    await recharge('100')
    // The result_msg and err_detail of the reply must not reach the user; one fixed text is shown.
    expect(t.notes.texts('large')).toEqual(['支付失败'])
  })

  it('starts over on refresh', async () => {
    const { server, ctx } = await open(balance('5'))
    // True means that the screen took the event. The reload it starts is asynchronous, hence the
    // flush before counting requests.
    expect(deliver(ctx, 'refresh')).toBe(true)
    await flushPromises()
    expect(server.to('app/user/mybalance.html')).toHaveLength(2)
  })
})

describe('records', () => {
  it('asks blocking and shows every record in order, skipping entries that are not records', async () => {
    const server = scriptServer({
      'app/user/commission.html': {
        status: 1,
        data: [
          MONEY_RECORDS[0],
          unchecked('junk'),
          MONEY_RECORDS[1],
          { info: '订单支付', add_date: null, type: '0', fee: 9.9, pay_state: null },
        ],
      },
    })
    const q = shown((await mountScreen('consumption')).wrapper)
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/commission.html',
        params: { user_id: '2' },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(textOf(q.getByRole('heading'))).toBe('收支明细')
    const rows = q.getAllByRole('listitem').map((r) => {
      // The paragraphs are read by position, so this order is part of what the test fixes: info,
      // date, amount, review state.
      const [info, date, amount, review] = shown(r).getAllByRole('paragraph').map(textOf)
      // The amount's colour is its class: green for income, red for the rest.
      const income = shown(r).getByText(amount!).classList.contains('income')
      return [info, date, amount, income ? 'green' : 'red', review]
    })
    // The last record shows the edge cases: type '0' gives a minus sign, the fee 9.9 is not padded
    // to two decimals, and a null date or pay_state becomes an empty text. The junk entry leaves
    // no row.
    expect(rows).toEqual([
      ['余额充值', '2026-12-01 10:00', '+ 100.00', 'green', '通过'],
      ['申请提现', '2026-12-02 11:00', '- 20.00', 'red', '审核中'],
      ['订单支付', '', '- 9.9', 'red', ''],
    ])
  })

  // The third reply is accepted but its data is a string, not a list, and must be treated like no
  // records at all.
  it.each([[{ status: 0, msg: 'x' }], ['fail' as const], [unchecked({ status: 1, data: 'x' })]])(
    'reply %j: an empty list, nothing said',
    async (answer) => {
      scriptServer({ 'app/user/commission.html': answer })
      const { wrapper } = await mountScreen('consumption')
      expect(shown(wrapper).queryAllByRole('listitem')).toEqual([])
      expect(t.notes.shown).toEqual([])
    },
  )
})

describe('withdrawal', () => {
  // The labels are padded with no-break spaces, which differ from ordinary ones in a comparison,
  // so expected texts are built from this constant.
  const NB = '\u00a0'
  // Found by placeholder: the labels change with the kind chosen.
  const FIELDS = ['姓名', '开户行', '账号', '提现金额', '支付密码'] as const
  type Field = (typeof FIELDS)[number]
  const row = (q: Queries, field: Field) => q.getByPlaceholderText(field).closest('label')!
  // Takes the queries as an argument so that the stacked window tests can fill a form they did not
  // mount through open. Fields left out of v are not touched.
  const fillCash = async (q: Queries, v: Partial<Record<Field, string>>) => {
    for (const [k, val] of Object.entries(v)) await type(q.getByPlaceholderText(k), val)
  }
  async function open(script: Script, yue = '88.50') {
    const server = scriptServer(script)
    const m = await mountScreen('tixian', { yue })
    const q = shown(m.wrapper)
    const label = (field: Field) => textOf(row(q, field))
    const fill = (v: Partial<Record<Field, string>>) => fillCash(q, v)
    const submit = () => tap(q.getByRole('button', { name: `确${NB}定` }))
    const radios = () => shown(q.getByRole('radiogroup', { name: '提现方式' })).getAllByRole('radio')
    const radio = (i: number) => radios()[i]!
    // The bank row stays in the document when hidden, so its inline display style is checked and
    // not its presence.
    const bankShown = () => row(q, '开户行').style.display !== 'none'
    return { ...m, q, server, label, fill, submit, radios, radio, bankShown }
  }

  it('shows the balance handed in, three unchosen radios, its labels, placeholders and button', async () => {
    const { q, label, radios, bankShown } = await open({})
    expect(q.getByText('可提现余额：88.50元')).toBeTruthy()
    expect(radios().map((r) => [r.closest('label')?.textContent, (r as HTMLInputElement).checked])).toEqual([
      ['微信', false],
      ['支付宝', false],
      ['银行卡', false],
    ])
    expect(label('姓名')).toBe(`姓${NB.repeat(7)}名：`)
    expect(label('账号')).toBe(`账${NB.repeat(7)}号：`)
    expect(bankShown()).toBe(false)
    // Every field by its placeholder, the bank's hidden one too, the password masked.
    for (const f of FIELDS) expect(row(q, f)).toBeTruthy()
    expect(q.getByPlaceholderText('支付密码').getAttribute('type')).toBe('password')
    expect(q.getByRole('button', { name: `确${NB}定` })).toBeTruthy()
  })

  it('bank card shows the bank row and changes both labels; WeChat then hides it and keeps 人', async () => {
    const { radio, label, bankShown } = await open({})
    await type(radio(2), true)
    expect([label('姓名'), label('账号'), bankShown()]).toEqual([`开${NB}${NB}户${NB}${NB}人：`, '收款账号：', true])
    // Choosing WeChat after the bank card changes the account label and hides the bank row, but
    // the name label keeps its bank card wording. The result depends on the order of the two
    // choices.
    await type(radio(0), true)
    expect([label('姓名'), label('账号'), bankShown()]).toEqual([
      `开${NB}${NB}户${NB}${NB}人：`,
      `微${NB}${NB}信${NB}${NB}号：`,
      false,
    ])
  })

  it.each(['姓名', '账号', '提现金额', '支付密码'] as const)(
    'without %s: 必填项不能为空, nothing sent',
    async (missing) => {
      const { server, fill, submit } = await open({})
      // Neither a bank name nor a kind is given, and neither is among the fields tested as
      // required. The missing field is typed as an empty string over its sample value.
      const all = { 姓名: '林夏', 账号: 'acc', 提现金额: '10', 支付密码: '123456' }
      await fill({ ...all, [missing]: '' })
      await submit()
      expect(t.notes.texts('short')).toEqual(['必填项不能为空'])
      expect(server.calls).toEqual([])
    },
  )

  it('sends every field blocking as JSON: no kind gives empty cash_type, the hidden bank goes too', async () => {
    const { wrapper, server, fill, submit, radio } = await open({
      'app/user/submitCash.html': { status: 0, msg: '余额不足' },
    })
    // The amount is far above the 88.50 handed in, yet it is sent: the refusal comes from the
    // server's reply, not from the form.
    await fill({ 姓名: '林夏', 开户行: '招商银行', 账号: 'acc-1', 提现金额: '9999', 支付密码: '123456' })
    await submit()
    await type(radio(2), true)
    await type(radio(1), true)
    await submit()
    const sent = server.to('app/user/submitCash.html')
    expect(sent.map((c) => [c.encoding, c.timeoutMs])).toEqual([
      ['json', 10_000],
      ['json', 10_000],
    ])
    expect(wrapper.find('[data-testid=screen-hold]').exists()).toBe(false)
    const fields = {
      user_id: '2',
      fee: '9999',
      full_name: '林夏',
      cash_info: 'acc-1',
      pay_password: '123456',
      cash_name: '招商银行',
    }
    // The radio at index 1 sends cash_type 2, so kinds are numbered from 1 on the wire. The bank
    // row is hidden at both submits, but its value still goes along as cash_name.
    expect(sent.map((c) => c.params)).toEqual([
      { ...fields, cash_type: '' },
      { ...fields, cash_type: 2 },
    ])
    expect(t.notes.texts('alert')).toEqual(['余额不足', '余额不足'])
    // The pay password is sent to the server but must not turn up in the log.
    expect(JSON.stringify(log.entries())).not.toContain('123456')
  })

  it('a transport failure shows nothing and keeps the form', async () => {
    const { q, fill, submit } = await open({ 'app/user/submitCash.html': 'fail' })
    await fill({ 姓名: 'a', 账号: 'b', 提现金额: '1', 支付密码: 'p' })
    await submit()
    expect(t.notes.shown).toEqual([])
    expect(valueOf(q.getByPlaceholderText('提现金额'))).toBe('1')
  })

  describe('as a window over the balance', () => {
    async function stacked(script: Script) {
      const server = scriptServer({ ...balance('88.50'), ...script })
      const stack = await stackOf('mybalancel')
      // Withdrawal is opened by tapping the entry, so it receives its balance from the screen
      // below as it would in use.
      await tap(shown(stack.win('mybalancel')).getByRole('button', { name: '申请提现' }))
      return { stack, server }
    }

    it('going back without a request loads the balance again', async () => {
      const { stack, server } = await stacked({})
      expect(stack.ids()).toEqual(['mybalancel', 'tixian'])
      expect(shown(stack.win('tixian')).getByText('可提现余额：88.50元')).toBeTruthy()
      back()
      await flushPromises()
      expect(stack.ids()).toEqual(['mybalancel'])
      // One request from opening the balance and one from returning to it, although nothing was
      // submitted.
      expect(server.to('app/user/mybalance.html')).toHaveLength(2)
      stack.host.unmount()
    })

    it('an accepted request shows msg, and once the box is closed goes back and refreshes', async () => {
      const { stack, server } = await stacked({
        'app/user/submitCash.html': { status: 1, msg: '申请已提交，等待审核' },
      })
      let closeBox: () => void = () => undefined
      // The replacement holds its promise open until closeBox is called, which lets the test look
      // at the stack while the box is still up. It has to record the text itself, since it takes
      // the place of the helper's own alert.
      t.notes.alert = (text) => {
        t.notes.shown.push({ kind: 'alert', text })
        return new Promise<void>((r) => (closeBox = r))
      }
      const win = shown(stack.win('tixian'))
      await fillCash(win, { 姓名: 'a', 账号: 'b', 提现金额: '1', 支付密码: 'p' })
      await tap(win.getByRole('button', { name: `确${NB}定` }))
      expect(t.notes.texts('alert')).toEqual(['申请已提交，等待审核'])
      // Withdrawal must still be on the stack here; going back before the box is closed would fail
      // this check.
      expect(stack.ids()).toEqual(['mybalancel', 'tixian'])
      closeBox()
      await flushPromises()
      expect(stack.ids()).toEqual(['mybalancel'])
      expect(server.to('app/user/mybalance.html')).toHaveLength(2)
      stack.host.unmount()
    })
  })
})
