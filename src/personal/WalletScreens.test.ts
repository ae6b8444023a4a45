import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  recordNotices,
  resetApp,
  scriptServer,
  type NoticeRecorder,
  type Script,
  unchecked,
} from '../testing/harness'
import type { Num } from '../api/envelope'
import { setPayment, webPayment, type PayOutcome } from '../platform/payment'
import { deliver } from '../nav/context'
import { back } from '../nav/stack'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'
import { NOTICE_GAP_MS } from './wallet'

let notes: NoticeRecorder
let paid: PayOutcome
let statements: string[]
beforeEach(() => {
  notes = recordNotices()
  memoryStore({ userid: '2' })
  log.clear()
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
afterEach(() => {
  vi.useRealTimers()
  setPayment(webPayment())
  resetApp()
})

const balance = (money: Num) => ({ 'app/user/mybalance.html': { status: 1, data: { user_money: money } } })
const prepared = { 'app/app/rechargePay': { status: 1, data: { appid: 'wx1', timestamp: '1700000000' } } }

describe('balance', () => {
  async function open(script: Script) {
    const server = scriptServer(script)
    const m = await mountScreen('mybalancel')
    const recharge = async (amount: string | null) => {
      notes.answers.prompt.push(amount)
      await m.wrapper.find('.wallet-recharge').trigger('click')
      await flushPromises()
    }
    return { ...m, server, recharge, money: () => m.wrapper.find('.wallet-money').text() }
  }

  it('holds the screen while the balance is on its way', async () => {
    const { wrapper } = await open({ 'app/user/mybalance.html': new Promise(() => undefined) })
    expect(wrapper.find('[data-testid=screen-hold]').exists()).toBe(true)
  })

  it('asks for the balance and shows it in the header', async () => {
    const { server, wrapper, money } = await open(balance('1288.50'))
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/mybalance.html',
        params: { user_id: '2' },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(money()).toBe('1288.50')
    expect(wrapper.find('.wallet-label').text()).toBe('账户余额')
    expect(wrapper.findAll('[data-entry]').map((e) => e.text())).toEqual(['申请提现', '收支明细'])
  })

  it.each([
    ['refused', { 'app/user/mybalance.html': { status: 0, msg: '请登录' } }],
    ['failing', {}],
    ['without data', { 'app/user/mybalance.html': { status: 1, data: null } }],
  ])('a %s reply leaves the balance empty and says nothing', async (_, script) => {
    const { money } = await open(script)
    expect(money()).toBe('')
    expect(notes.shown).toEqual([])
  })

  it('opens the withdrawal with the balance shown, and the records', async () => {
    const { wrapper, opened } = await open(balance(66))
    for (const e of wrapper.findAll('[data-entry]')) await e.trigger('click')
    await flushPromises()
    expect(opened()).toEqual([
      { id: 'tixian', params: { yue: '66' } },
      { id: 'consumption', params: {} },
    ])
  })

  it('a cancelled prompt sends nothing', async () => {
    const { server, recharge } = await open(balance(1))
    await recharge(null)
    expect(notes.texts('prompt')).toEqual(['余额充值'])
    expect(server.calls).toHaveLength(1)
  })

  it('a recharge, even of an empty amount, goes through the adapter; success reports type 0 and starts over', async () => {
    let money = '10.00'
    const {
      server,
      recharge,
      money: shown,
    } = await open({
      'app/user/mybalance.html': () => ({ status: 1, data: { user_money: money } }),
      ...prepared,
      'app/order/pay_success': () => {
        money = '110.00'
        return { status: 0 }
      },
    })
    await recharge('')
    expect(server.to('app/app/rechargePay').map((c) => [c.params, c.encoding, c.timeoutMs])).toEqual([
      [{ user_id: '2', price: '' }, 'json', 0],
    ])
    expect(JSON.parse(statements[0] ?? '{}')).toMatchObject({ appid: 'wx1', timestamp: 1700000000 })
    expect(notes.texts('large')).toEqual(['支付成功'])
    expect(server.to('app/order/pay_success').map((c) => [c.params, c.encoding])).toEqual([
      [{ user_id: '2', total_fee: '', order_sn: '', type: 0 }, 'json'],
    ])
    expect(server.to('app/user/mybalance.html')).toHaveLength(2)
    expect(shown()).toBe('110.00')
  })

  it('a failed success report does not start over', async () => {
    const { server, recharge } = await open({ ...balance(1), ...prepared, 'app/order/pay_success': 'fail' })
    await recharge('100')
    expect(server.to('app/order/pay_success')).toHaveLength(1)
    expect(server.to('app/user/mybalance.html')).toHaveLength(1)
  })

  it.each([
    ['WeChat missing', { ok: false, error: { code: -8, message: 'x' } }, ['客户端未安装', '支付失败']],
    ['cancelled', { ok: false, error: { code: -2, message: 'x' } }, ['支付失败']],
  ] as const)('%s: %j, nothing else changes', async (_, outcome, texts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    paid = outcome
    const { server, recharge, money } = await open({ ...balance('5'), ...prepared })
    await recharge('100')
    await vi.advanceTimersByTimeAsync(NOTICE_GAP_MS)
    expect(notes.texts('large')).toEqual(texts)
    expect(server.to('app/order/pay_success')).toEqual([])
    expect(money()).toBe('5')
  })

  it('a refused preparation ends in 支付失败', async () => {
    const { recharge } = await open({
      ...balance('5'),
      'app/app/rechargePay': { status: 0, result_code: 5, result_msg: 'x', err_detail: 'y' },
    })
    await recharge('100')
    expect(notes.texts('large')).toEqual(['支付失败'])
  })

  it('starts over on refresh', async () => {
    const { server, ctx } = await open(balance('5'))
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
          { info: '余额充值', add_date: '2026-12-01 10:00', type: 1, fee: '100.00', pay_state: 1 },
          unchecked('junk'),
          { info: '申请提现', add_date: '2026-12-02 11:00', type: 2, fee: '20.00', pay_state: 0 },
          { info: '订单支付', add_date: null, type: '0', fee: 9.9, pay_state: null },
        ],
      },
    })
    const { wrapper } = await mountScreen('consumption')
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: 'app/user/commission.html',
        params: { user_id: '2' },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(wrapper.find('.title-text').text()).toBe('收支明细')
    const rows = wrapper
      .findAll('.record')
      .map((r) => [
        r.find('.record-info').text(),
        r.find('.record-date').text(),
        r.find('.record-amount').text(),
        r.find('.record-amount').classes('income') ? 'green' : 'red',
        r.find('.record-review').text(),
      ])
    expect(rows).toEqual([
      ['余额充值', '2026-12-01 10:00', '+ 100.00', 'green', '通过'],
      ['申请提现', '2026-12-02 11:00', '- 20.00', 'red', '审核中'],
      ['订单支付', '', '- 9.9', 'red', ''],
    ])
  })

  it.each([[{ status: 0, msg: 'x' }], ['fail' as const], [unchecked({ status: 1, data: 'x' })]])(
    'reply %j: an empty list, nothing said',
    async (answer) => {
      scriptServer({ 'app/user/commission.html': answer })
      const { wrapper } = await mountScreen('consumption')
      expect(wrapper.findAll('.record')).toEqual([])
      expect(notes.shown).toEqual([])
    },
  )
})

describe('withdrawal', () => {
  const NB = '\u00a0'
  async function open(script: Script, yue = '88.50') {
    const server = scriptServer(script)
    const m = await mountScreen('tixian', { yue })
    const w = m.wrapper
    const label = (name: string) => w.find(`[data-label="${name}"]`).text()
    const fill = async (
      v: Partial<Record<'full_name' | 'cash_name' | 'cash_info' | 'fee' | 'pay_password', string>>,
    ) => {
      for (const [k, val] of Object.entries(v)) await w.find(`input[name=${k}]`).setValue(val)
    }
    const submit = async () => {
      await w.find('.form-button').trigger('click')
      await flushPromises()
    }
    const radio = (i: number) => w.findAll('input[type=radio]')[i]!
    const bankShown = () => (w.find('.cash-bank').element as HTMLElement).style.display !== 'none'
    return { ...m, server, label, fill, submit, radio, bankShown }
  }

  it('shows the balance handed in, three unchosen radios, its labels, placeholders and button', async () => {
    const { wrapper, label, bankShown } = await open({})
    expect(wrapper.find('.cash-balance').text()).toBe('可提现余额：88.50元')
    expect(wrapper.findAll('.cash-kind').map((k) => k.text())).toEqual(['微信', '支付宝', '银行卡'])
    expect(wrapper.findAll('input[type=radio]').map((r) => (r.element as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ])
    expect(label('name')).toBe(`姓${NB.repeat(7)}名：`)
    expect(label('account')).toBe(`账${NB.repeat(7)}号：`)
    expect(bankShown()).toBe(false)
    expect(wrapper.findAll('input:not([type=radio])').map((i) => i.attributes('placeholder'))).toEqual([
      '姓名',
      '开户行',
      '账号',
      '提现金额',
      '支付密码',
    ])
    expect(wrapper.find('input[name=pay_password]').attributes('type')).toBe('password')
    expect(wrapper.find('.form-button').text()).toBe(`确${NB}定`)
  })

  it('bank card shows the bank row and changes both labels; WeChat then hides it and keeps 人', async () => {
    const { radio, label, bankShown } = await open({})
    await radio(2).setValue(true)
    expect([label('name'), label('account'), bankShown()]).toEqual([`开${NB}${NB}户${NB}${NB}人：`, '收款账号：', true])
    await radio(0).setValue(true)
    expect([label('name'), label('account'), bankShown()]).toEqual([
      `开${NB}${NB}户${NB}${NB}人：`,
      `微${NB}${NB}信${NB}${NB}号：`,
      false,
    ])
  })

  it.each(['full_name', 'cash_info', 'fee', 'pay_password'] as const)(
    'without %s: 必填项不能为空, nothing sent',
    async (missing) => {
      const { server, fill, submit } = await open({})
      const all = { full_name: '林夏', cash_info: 'acc', fee: '10', pay_password: '123456' }
      await fill({ ...all, [missing]: '' })
      await submit()
      expect(notes.texts('short')).toEqual(['必填项不能为空'])
      expect(server.calls).toEqual([])
    },
  )

  it('sends every field blocking as JSON: no kind gives empty cash_type, the hidden bank goes too', async () => {
    const { wrapper, server, fill, submit, radio } = await open({
      'app/user/submitCash.html': { status: 0, msg: '余额不足' },
    })
    await fill({ full_name: '林夏', cash_name: '招商银行', cash_info: 'acc-1', fee: '9999', pay_password: '123456' })
    await submit()
    await radio(2).setValue(true)
    await radio(1).setValue(true)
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
    expect(sent.map((c) => c.params)).toEqual([
      { ...fields, cash_type: '' },
      { ...fields, cash_type: 2 },
    ])
    expect(notes.texts('alert')).toEqual(['余额不足', '余额不足'])
    expect(JSON.stringify(log.entries())).not.toContain('123456')
  })

  it('a transport failure shows nothing and keeps the form', async () => {
    const { wrapper, fill, submit } = await open({ 'app/user/submitCash.html': 'fail' })
    await fill({ full_name: 'a', cash_info: 'b', fee: '1', pay_password: 'p' })
    await submit()
    expect(notes.shown).toEqual([])
    expect((wrapper.find('input[name=fee]').element as HTMLInputElement).value).toBe('1')
  })

  describe('as a window over the balance', () => {
    async function stacked(script: Script) {
      const server = scriptServer({ ...balance('88.50'), ...script })
      const stack = await stackOf('mybalancel')
      await stack.win('mybalancel').find('[data-entry="申请提现"]').trigger('click')
      await flushPromises()
      return { stack, server }
    }

    it('going back without a request loads the balance again', async () => {
      const { stack, server } = await stacked({})
      expect(stack.ids()).toEqual(['mybalancel', 'tixian'])
      expect(stack.win('tixian').find('.cash-balance').text()).toBe('可提现余额：88.50元')
      back()
      await flushPromises()
      expect(stack.ids()).toEqual(['mybalancel'])
      expect(server.to('app/user/mybalance.html')).toHaveLength(2)
      stack.host.unmount()
    })

    it('an accepted request shows msg, and once the box is closed goes back and refreshes', async () => {
      const { stack, server } = await stacked({
        'app/user/submitCash.html': { status: 1, msg: '申请已提交，等待审核' },
      })
      let closeBox: () => void = () => undefined
      notes.alert = (text) => {
        notes.shown.push({ kind: 'alert', text })
        return new Promise<void>((r) => (closeBox = r))
      }
      const win = stack.win('tixian')
      for (const [k, v] of Object.entries({ full_name: 'a', cash_info: 'b', fee: '1', pay_password: 'p' }))
        await win.find(`input[name=${k}]`).setValue(v)
      await win.find('.form-button').trigger('click')
      await flushPromises()
      expect(notes.texts('alert')).toEqual(['申请已提交，等待审核'])
      expect(stack.ids()).toEqual(['mybalancel', 'tixian'])
      closeBox()
      await flushPromises()
      expect(stack.ids()).toEqual(['mybalancel'])
      expect(server.to('app/user/mybalance.html')).toHaveLength(2)
      stack.host.unmount()
    })
  })
})
