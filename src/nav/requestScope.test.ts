// Requests end with the screen run that made them; holds show that they wait.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown } from '../testing/queries'
import { createContext, disposeContext, hold, requestScope } from './context'
import { HOLD_INDICATOR_MS } from './holdGuard'
import { log } from '../platform/log'
import { notices } from '../common/notices'
import type { ScreenId } from './screens'

const ui = screenTests({ userid: '2' })

/** A reply that comes when the test says so. */
function later() {
  // Does nothing until answer() runs and puts the promise's resolver here. The returned release is
  // a wrapper that reads this variable when called, so a test may take it before the request is
  // made. A second answer() would replace the resolver and leave the first promise pending for
  // good.
  let release: (v: Record<string, unknown>) => void = () => undefined
  const answer = () => new Promise<Record<string, unknown>>((r) => (release = r))
  return { answer, release: (v: Record<string, unknown>) => release(v) }
}

const ADDR = {
  id: 1,
  name: '收货人',
  tel: '13800000001',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路1号',
  is_default: 0,
}
/**
 * Returns a function so that a row can name its click before any wrapper exists. The flush
 * afterwards lets the handler's promise steps run, so its request is out when the caller goes on.
 */
const click = (sel: string) => async (w: VueWrapper) => {
  await w.find(sel).trigger('click')
  await flushPromises()
}

/**
 * One late-reply case: script answers what the screen asks for besides the request under test, act
 * makes the screen send the request to path, and reply is what that request gets after the screen
 * has ended.
 */
interface Row {
  id: ScreenId
  params?: Record<string, unknown>
  script: Script
  path: string
  act: (w: VueWrapper) => Promise<void>
  reply: Record<string, unknown>
}

// Each reply would open a window, close the screen or show a notice, had the screen stayed.
const LATE: Array<[string, Row]> = [
  [
    'edit_address would open adds',
    {
      id: 'address',
      script: { 'app/user/addresslist.html': { status: 1, data: [ADDR] } },
      path: 'app/user/edit_address.html',
      act: click('.addr-edit'),
      reply: { status: 1, data: ADDR },
    },
  ],
  [
    'a refused save_address would say "失败"',
    {
      id: 'adds',
      script: {},
      path: 'app/user/save_address.html',
      act: click('.addr-save'),
      reply: { status: 0 },
    },
  ],
  [
    'balance_pay would say "支付成功" and open orderlist',
    {
      id: 'paytype',
      params: { ordid: 'SN1', jine: '￥1.00', type: 2 },
      script: { 'app/goods/is_pay.html': { status: 1 } },
      path: 'app/order/balance_pay.html',
      act: async (w) => {
        // Queued before the click, because the click helper returns only after the handler has
        // gone as far as it can, and balance_pay must be sent by then.
        ui.notes.answers.prompt.push('123456')
        await click('.pay-confirm')(w)
      },
      reply: { status: 1, msg: '支付成功' },
    },
  ],
  [
    'a password change (not blocking) would say its msg and go back',
    {
      id: 'changepwd',
      script: {},
      path: 'app/user/setpas.html',
      act: click('.form-button'),
      reply: { status: 1, msg: '修改成功' },
    },
  ],
]

describe('a reply that comes after its screen ended acts on nothing', () => {
  it.each(LATE)('%s', async (_name, row) => {
    const late = later()
    // The held answer is spread in last, so it wins should a row's script name the same path.
    const server = scriptServer({ ...row.script, [row.path]: late.answer })
    const { wrapper, ctx, opened } = await mountScreen(row.id, row.params)
    await row.act(wrapper)
    // Without this check a click that sent nothing would let the test pass.
    expect(server.to(row.path)).toHaveLength(1)
    const before = ui.notes.shown.length
    // The context must end before the reply is released; the other way round, the reply would
    // reach a live screen.
    disposeContext(ctx)
    late.release(row.reply)
    await flushPromises()
    expect(opened()).toEqual([])
    expect(ui.notes.shown.slice(before).filter((s) => s.kind !== 'prompt')).toEqual([])
    // A request ended along with its screen is not a failure and leaves no such entry in the log.
    expect(log.entries().map((e) => e.event)).not.toContain('request failed')
  })

  it("starting over ends the run's requests and holds; the new run loads and is not held by the old", async () => {
    const first = later()
    // Counts the list requests: the first waits on first.release, and later ones are answered at
    // once with the new name.
    let n = 0
    const server = scriptServer({
      'app/user/addresslist.html': () =>
        ++n === 1 ? first.answer() : { status: 1, data: [{ ...ADDR, name: '新的' }] },
    })
    const { wrapper, ctx } = await mountScreen('address')
    expect(ctx.holds.value).toBe(1)
    // Raising the generation starts the screen over under the same context: the old run's requests
    // end and the list is asked for again.
    ctx.generation.value++
    await flushPromises()
    expect(server.to('app/user/addresslist.html')).toHaveLength(2)
    // Zero although the first reply is still out: the old run's hold went with the run, and the
    // new run's ended with its quick reply.
    expect(ctx.holds.value).toBe(0)
    first.release({ status: 1, data: [{ ...ADDR, name: '旧的' }] })
    await flushPromises()
    // One row, the newer reply's.
    const rows = shown(wrapper).getAllByRole('listitem')
    // A single true checks two things, that there is one row and that it carries the newer name.
    expect(rows.map((r) => shown(r).queryByText('新的') !== null)).toEqual([true])
    expect(ctx.holds.value).toBe(0)
  })
})

describe('holds of a run', () => {
  it('a hold of a run that ended neither lingers nor takes one off the next run', async () => {
    const ctx = createContext('address', undefined, null)
    let end: () => void = () => undefined
    // The returned promise is kept so that the test can wait until the old hold has finished its
    // own clean-up.
    const old = hold(ctx, new Promise<void>((r) => (end = r)))
    const oldScope = requestScope(ctx)
    expect(ctx.holds.value).toBe(1)
    ctx.generation.value++
    expect(oldScope.signal.aborted).toBe(true)
    expect(ctx.holds.value).toBe(0)
    // The new run's hold never settles, so the count must stay at 1. If the old hold's end still
    // took one off, it would drop to 0 here.
    void hold(ctx, new Promise(() => undefined))
    end()
    await old
    expect(ctx.holds.value).toBe(1)
    disposeContext(ctx)
    // A scope asked for after the context has ended comes already aborted.
    expect(requestScope(ctx).signal.aborted).toBe(true)
    // Its holds end with it, and nothing is held for a screen that has closed.
    expect(ctx.holds.value).toBe(0)
    void hold(ctx, new Promise(() => undefined))
    expect(ctx.holds.value).toBe(0)
  })
})

describe('the waiting indicator of a hold', () => {
  it('shows only once a hold has lasted half a second, and goes with it', async () => {
    const late = later()
    scriptServer({ 'app/user/addresslist.html': late.answer })
    const { wrapper } = await mountScreen('address')
    const waiting = () => wrapper.find('[data-testid="hold-waiting"]').exists()
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    // Stops one millisecond short of the limit, so the next step pins the exact moment the
    // indicator appears.
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS - 1)
    expect(waiting()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(waiting()).toBe(true)
    expect(wrapper.find('[role="status"]').attributes('aria-label')).toBe('加载中')
    late.release({ status: 1, data: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(false)
  })

  it("draws none while another waiting indicator is up (a screen's code on its way), and shows once that goes", async () => {
    const late = later()
    scriptServer({ 'app/user/addresslist.html': late.answer })
    const { wrapper } = await mountScreen('address')
    const waiting = () => wrapper.find('[data-testid="hold-waiting"]').exists()
    // Plays the part of a screen's code loading, which puts up its indicator through the same
    // call.
    const closeLoad = notices.waiting()
    // Twice the delay, so the hold is long due its indicator and only the other one keeps it back.
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    expect(waiting()).toBe(false)
    closeLoad()
    // Closing the same indicator a second time must change nothing.
    closeLoad()
    await flushPromises()
    // Shows without any more time passing, as the half second was over before the other indicator
    // went.
    expect(waiting()).toBe(true)
    late.release({ status: 1, data: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(false)
  })

  it('a quick reply shows nothing', async () => {
    scriptServer({ 'app/user/addresslist.html': { status: 1, data: [] } })
    const { wrapper } = await mountScreen('address')
    // Waits well past the limit, so a timer left running after the reply would be caught.
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(wrapper.find('[data-testid="hold-waiting"]').exists()).toBe(false)
  })
})
