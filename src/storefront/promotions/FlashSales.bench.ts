// Cost of one countdown tick on a flash-sale screen showing 500 items, and the timers it takes:
// npm run bench:miaosha
import { bench, describe, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, memoryStore, mountScreen, recordNotices, scriptServer, type Mounted } from '../../testing/harness'

const PER_TAB = 250
const sale = (id: number) => ({ id, pic: `goods-${id}.svg`, title: `秒杀${id}`, sales: id, price: '9.90', higprice: '19.90', daojishi: 5_000_000 + id })

let mounted: Mounted | null = null
let spies: { interval: MockInstance; timeout: MockInstance } | null = null
let ticks = 0
// The screen stays mounted for the whole run (warm-up and measurement); the worker ends after it.

async function open(): Promise<void> {
  // The clock is faked; `performance` stays real for the measurement.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  memoryStore()
  recordNotices()
  scriptServer({
    'app/goods/goodsms.html': (p) =>
      Number(p.page) === 1
        ? { status: 1, count: 1, data: Array.from({ length: PER_TAB }, (_, i) => sale(Number(p.state) * 1000 + i)) }
        : { status: 1, count: 1, data: [] },
  })
  const interval = vi.spyOn(window, 'setInterval')
  const timeout = vi.spyOn(window, 'setTimeout')
  mounted = await mountScreen('miaosha')
  // Page 1 of both tabs, then the shown tab's look past the end.
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
  const shown = mounted.wrapper.findAll('.countdown').length
  if (shown !== 2 * PER_TAB) throw new Error(`expected ${2 * PER_TAB} items, saw ${shown}`)
  console.log(`[bench] ${shown} items shown; timers started while loading: setInterval ${interval.mock.calls.length}, setTimeout ${timeout.mock.calls.length}`)
  interval.mockClear()
  timeout.mockClear()
  spies = { interval, timeout }
}

function report(): void {
  if (!mounted || !spies) return
  const texts = mounted.wrapper.findAll('.countdown').map((c) => c.text())
  console.log(
    `[bench] over ${ticks} ticks: setInterval ${spies.interval.mock.calls.length}, setTimeout ${spies.timeout.mock.calls.length}; ` +
      `first text ${texts[0]}, last text ${texts[texts.length - 1]}`,
  )
}

describe.skipIf(typeof document === 'undefined')('flash-sale screen with 500 items', () => {
  bench(
    'one tick: 500 countdown texts re-rendered',
    async () => {
      ticks++
      vi.advanceTimersByTime(1000)
      await nextTick()
    },
    {
      time: 1000,
      warmupTime: 200,
      setup: async () => {
        if (!mounted) await open()
      },
      teardown: () => report(),
    },
  )
})

