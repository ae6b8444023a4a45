import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises, memoryStore, mountScreen, recordNotices, resetApp, scriptServer, type Answer } from '../testing/harness'
import type { Params } from '../common/http'
import { log } from '../platform/log'

const PATH = 'app/goods/goodsms.html'
const sale = (id: number, daojishi: unknown) => ({ id, pic: `goods-${id}.svg`, title: `秒杀${id}`, sales: id * 3, price: '9.90', higprice: '19.90', daojishi })
const page = (count: number, ...data: unknown[]) => ({ status: 1, count, data })

/** Answers per tab and page; a page without an answer is past the end. */
function flashServer(tabs: Record<0 | 1, Answer[]>) {
  return scriptServer({
    [PATH]: (p: Params) => tabs[Number(p.state) as 0 | 1][Number(p.page) - 1] ?? page(tabs[Number(p.state) as 0 | 1].length),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  memoryStore()
  recordNotices()
  log.clear()
})
afterEach(() => {
  resetApp()
  vi.useRealTimers()
})

async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const pane = (w: VueWrapper, tab: 0 | 1) => w.find(`[data-flash-tab="${tab}"]`)
const texts = (p: DOMWrapper<Element>) => p.findAll('.countdown').map((c) => c.text())
const asked = (server: ReturnType<typeof scriptServer>) => server.to(PATH).map((c) => `${c.params.state}:${c.params.page}`)

describe('flash-sale list', () => {
  it('asks for both tabs at once and shows each item with its tab\'s captions', async () => {
    const server = flashServer({ 0: [page(1, sale(1, 500))], 1: [page(1, sale(2, 900))] })
    const { wrapper } = await mountScreen('miaosha')
    expect(wrapper.find('.title-text').text()).toBe('秒杀专区')
    await after(1000)
    expect(server.to(PATH).map(({ method, params, encoding, timeoutMs }) => ({ method, params, encoding, timeoutMs }))).toEqual([
      { method: 'POST', params: { state: 0, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
      { method: 'POST', params: { state: 1, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(pane(wrapper, 0).find('.promo-card').text()).toBe('秒杀1已抢3件距结束:￥9.90￥19.90马上抢')
    expect(pane(wrapper, 0).find('s').text()).toBe('￥19.90')
    expect(pane(wrapper, 1).find('.promo-card').text()).toBe('秒杀2已抢6件距开始:￥9.90￥19.90敬请期待')
    expect((pane(wrapper, 1).element as HTMLElement).style.display).toBe('none')
    // The hidden tab counts down too.
    await after(1000)
    expect(texts(pane(wrapper, 1))).toEqual(['00天:00时:14分:59秒'])
  })

  it('a countdown text is empty for the first second, then falls by one each second', async () => {
    flashServer({ 0: [page(1, sale(1, 100))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual([''])
    await after(999)
    expect(texts(pane(wrapper, 0))).toEqual([''])
    await after(1)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:01分:39秒'])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:01分:38秒'])
  })

  it('first texts: day count over 9 without a leading 0, text-typed seconds', async () => {
    flashServer({ 0: [page(1, sale(1, 90061), sale(2, 950401), sale(3, '100'))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(2000)
    expect(texts(pane(wrapper, 0))).toEqual(['01天:01时:01分:00秒', '11天:00时:00分:00秒', '00天:00时:01分:39秒'])
  })

  it('a later, shorter page starts its own countdowns; the earlier ones keep theirs', async () => {
    flashServer({ 0: [page(2, sale(1, 600), sale(2, 700)), page(2, sale(3, 800))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:59秒', '00天:00时:11分:39秒', ''])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:58秒', '00天:00时:11分:38秒', '00天:00时:13分:19秒'])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:57秒', '00天:00时:11分:37秒', '00天:00时:13分:18秒'])
  })

  it('a countdown reaching 0 reloads the whole screen: both tabs from page 1', async () => {
    let round = 0
    const server = scriptServer({
      [PATH]: (p) => (p.state === 0 ? page(1, sale(1, round === 0 ? 1 : 500), sale(2, 1)) : page(1, sale(9, 800))),
    })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(asked(server)).toEqual(['0:1', '1:1'])
    round = 1
    await after(1000)
    // Two items ran out on the same tick: one start-over.
    expect(texts(pane(wrapper, 0))).toEqual([])
    await after(1000)
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
    expect(texts(pane(wrapper, 0))).toEqual(['', ''])
  })

  it('an empty coming-sales tab ends at once and leaves the running countdowns alone', async () => {
    const server = flashServer({ 0: [page(1, sale(1, 300))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(pane(wrapper, 1).text()).toBe('没有更多数据了')
    expect(pane(wrapper, 1).findAll('.promo-card')).toHaveLength(0)
    await after(3000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:04分:57秒'])
    // The shown tab went on to its page 2 (past the end); the empty tab asked once.
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
  })

  it('items from 0 seconds or less on arrival read 0 and never reload the screen', async () => {
    const server = flashServer({ 0: [page(1, sale(1, 0), sale(2, -5), sale(3, '0'), sale(4, null), sale(5, 60))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    const zero = '00天:00时:00分:00秒'
    expect(texts(pane(wrapper, 0))).toEqual([zero, zero, zero, zero, ''])
    await after(5000)
    expect(texts(pane(wrapper, 0))).toEqual([zero, zero, zero, zero, '00天:00时:00分:55秒'])
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
  })

  it('all countdowns of the screen share one timer, and a tick starts no others', async () => {
    const many = (from: number) => Array.from({ length: 12 }, (_, i) => sale(from + i, 1000 + i))
    flashServer({ 0: [page(1, ...many(1))], 1: [page(1, ...many(100))] })
    const setInterval = vi.spyOn(window, 'setInterval')
    const { wrapper } = await mountScreen('miaosha')
    // Page 1 of both tabs, then page 2 (past the end) of the shown one.
    await after(2000)
    const setTimeout = vi.spyOn(window, 'setTimeout')
    await after(5000)
    expect(setInterval).toHaveBeenCalledTimes(1)
    expect(setTimeout).not.toHaveBeenCalled()
    expect(texts(pane(wrapper, 1))[11]).toBe('00天:00时:16分:45秒')
  })

  it('tabs change only by tapping their captions, not by a sideways swipe', async () => {
    flashServer({ 0: [page(1, sale(1, 500))], 1: [page(1, sale(2, 900))] })
    const { wrapper, opened } = await mountScreen('miaosha')
    await after(1000)
    const shown = () => [0, 1].filter((t) => (pane(wrapper, t as 0 | 1).element as HTMLElement).style.display !== 'none')
    const captions = wrapper.findAll('.flash-switch-tab')
    expect(captions.map((c) => c.text())).toEqual(['正在秒杀', '下次预告'])
    const list = pane(wrapper, 0)
    await list.trigger('touchstart', { touches: [{ clientX: 300, clientY: 200 }] })
    await list.trigger('touchmove', { touches: [{ clientX: 40, clientY: 205 }] })
    await list.trigger('touchend')
    expect(shown()).toEqual([0])
    await captions[1]!.trigger('click')
    expect(shown()).toEqual([1])
    expect(captions[1]!.attributes('aria-selected')).toBe('true')
    await pane(wrapper, 1).find('.promo-card').trigger('click')
    await flushPromises()
    expect(opened().at(-1)).toEqual({ id: 'msdetail', params: { type: 4, detaiid: 2, stats: 1 } })
    await captions[0]!.trigger('click')
    expect(shown()).toEqual([0])
  })

  it('cards come in blocks; a block out of sight keeps its texts, counts on and still runs out', async () => {
    const many = Array.from({ length: 45 }, (_, i) => sale(i + 1, 600))
    const server = flashServer({ 0: [page(1, ...many, sale(99, 4))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    const blocks = pane(wrapper, 0).findAll('.promo-block')
    expect(blocks.map((b) => b.findAll('.promo-card').length)).toEqual([20, 20, 6])
    await after(1000)
    const skip = (b: number, skipped: boolean) =>
      blocks[b]!.element.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }))
    skip(1, true)
    skip(2, true)
    await after(1000)
    const shown = texts(pane(wrapper, 0))
    expect(shown[0]).toBe('00天:00时:09分:58秒')
    expect(shown[20]).toBe('00天:00时:09分:59秒')
    skip(1, false)
    await flushPromises()
    expect(texts(pane(wrapper, 0))[20]).toBe('00天:00时:09分:58秒')
    // The last block is still out of sight when its 4 seconds run out: the screen reloads all the same.
    const before = asked(server).length
    expect(asked(server).filter((a) => a.endsWith(':1'))).toEqual(['0:1', '1:1'])
    // Two more seconds to run out, then the fresh screen's pause before it asks.
    await after(3000)
    expect(asked(server).slice(before)).toEqual(['0:1', '1:1'])
  })
})
