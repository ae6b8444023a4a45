import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  memoryStore,
  mountScreen,
  recordNotices,
  resetApp,
  scriptServer,
  flushPromises,
  nextFrame,
  type NoticeRecorder,
} from '../testing/harness'
import { setNetwork } from '../platform/network'
import { setPush, type PushKind } from '../platform/push'
import { windows } from '../nav/stack'
import { createContext } from '../nav/context'
import { HOLD_INDICATOR_MS } from '../nav/holdGuard'

let connected = true
let netListeners: Array<(c: boolean) => void> = []
let pushListeners: Array<(k: PushKind) => void> = []
let notes: NoticeRecorder

beforeEach(() => {
  connected = true
  netListeners = []
  pushListeners = []
  setNetwork({
    connected: () => connected,
    onChange: (l) => {
      netListeners.push(l)
      return () => (netListeners = netListeners.filter((x) => x !== l))
    },
  })
  setPush({
    clientId: () => 'cid-1',
    reconnect: () => undefined,
    on: (l) => {
      pushListeners.push(l)
      return () => (pushListeners = pushListeners.filter((x) => x !== l))
    },
  })
  notes = recordNotices()
  scriptServer({ 'app/index/xuanfu.html': { status: 1, data: { num: 0, data: [], keyword_list: [] } } })
})
afterEach(resetApp)

/** A tap, and the frame that shows the tab lit before its screen is built. */
const tab = async (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], n: number) => {
  await w.find(`[data-tab="${n}"]`).trigger('click')
  await nextFrame()
}

describe('tab frame', () => {
  it('the start screen shows no waiting indicator while held; home in a frame opened later does', async () => {
    vi.useFakeTimers()
    memoryStore()
    let answer: (v: Record<string, unknown>) => void = () => undefined
    scriptServer({ 'app/index/xuanfu.html': () => new Promise<Record<string, unknown>>((r) => (answer = r)) })
    const start = await mountScreen('index')
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(start.wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    expect(start.wrapper.find('[data-testid="hold-waiting"]').exists()).toBe(false)
    answer({ status: 1, data: { num: 0, data: [], keyword_list: [] } })
    start.unmount()

    const later = await mountScreen('index', undefined, { opener: createContext('login', undefined, null) })
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(later.wrapper.find('[data-testid="hold-waiting"]').exists()).toBe(true)
    answer({ status: 1, data: { num: 0, data: [], keyword_list: [] } })
    vi.useRealTimers()
  })

  it('starts on home with tab 1 active', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    expect(wrapper.find('[data-tab="1"]').classes()).toContain('on')
    expect(wrapper.find('.tab-body').exists()).toBe(true)
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['首页', '成为创客', '专享商城', '直播在线', '我的'])
  })

  it('without a connection shows the notice and nowifi over the tab bar', async () => {
    memoryStore()
    connected = false
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    expect(notes.texts('short')).toEqual(['网络异常，请检查网络设置！'])
    expect(wrapper.find('.tab-body').classes()).toContain('cover')
    expect(wrapper.text()).toContain('Velmora')
  })

  it('every tab tap creates its screen anew; tapping the active tab does nothing', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    const keyOf = () => wrapper.find('.tab-body .screen-slot').element
    const home = keyOf()
    await tab(wrapper, 1)
    await flushPromises()
    expect(keyOf()).toBe(home)
    await tab(wrapper, 2)
    await flushPromises()
    const maker1 = keyOf()
    await tab(wrapper, 3)
    await flushPromises()
    await tab(wrapper, 2)
    await flushPromises()
    expect(keyOf()).not.toBe(maker1)
    expect(wrapper.find('[data-tab="2"]').classes()).toContain('on')
  })

  it('a tap lights its tab at once and builds the screen only after that has been drawn', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    const home = wrapper.find('.tab-body .screen-slot').element
    await wrapper.find('[data-tab="3"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-tab="3"]').classes()).toContain('on')
    expect(wrapper.find('.tab-body .screen-slot').element).toBe(home)
    await nextFrame()
    await flushPromises()
    expect(wrapper.find('.tab-body .screen-slot').element).not.toBe(home)
  })

  it('tab 4 shows the live-stream page itself', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await tab(wrapper, 4)
    await flushPromises()
    expect(wrapper.find('iframe.tab-live').attributes('src')).toContain('/demo/live.html')
  })

  it('a lost connection shows the notice and keeps the screen', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    connected = false
    netListeners.forEach((l) => l(false))
    expect(notes.texts('short')).toEqual(['网络异常，请检查网络设置！'])
    expect(wrapper.find('.tab-body').classes()).not.toContain('cover')
  })

  it('each push opens the message list as a new window on top', async () => {
    memoryStore({ userid: '2' })
    await mountScreen('index')
    pushListeners.forEach((l) => l('arrive'))
    await flushPromises()
    pushListeners.forEach((l) => l('tap'))
    await flushPromises()
    expect(windows.map((w) => w.ctx.id)).toEqual(['mesglist', 'mesglist'])
  })
})
