import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryStore, mountScreen, scriptServer, flushPromises, nextFrame } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { setNetwork } from '../platform/network'
import { setPush, type PushKind } from '../platform/push'
import { windows } from '../nav/stack'
import { createContext } from '../nav/context'
import { HOLD_INDICATOR_MS } from '../nav/holdGuard'

let connected = true
let netListeners: Array<(c: boolean) => void> = []
let pushListeners: Array<(k: PushKind) => void> = []
const t = screenTests()

beforeEach(() => {
  connected = true
  netListeners = []
  pushListeners = []
  setNetwork({
    connected: () => connected,
    onChange: (l) => {
      netListeners.push(l)
      // Filtering builds a new array instead of changing the old one, so a listener that
      // unsubscribes while a test runs `forEach` does not make the loop skip its neighbour.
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
  // An immediate, empty notices reply. The first test scripts the same path again with a reply it
  // releases itself.
  scriptServer({ 'app/index/xuanfu.html': { status: 1, data: { num: 0, data: [], keyword_list: [] } } })
})

const CAPTIONS = ['首页', '成为创客', '专享商城', '直播在线', '我的']
/**
 * Tabs count from 1 as in the app, the array from 0: tab 4 is `CAPTIONS[3]`, 直播在线. The search
 * stays inside the navigation, so a button elsewhere with the same caption is not picked up.
 */
const tabButton = (w: VueWrapper, n: number) =>
  shown(shown(w).getByRole('navigation', { name: '主菜单' })).getByRole('button', { name: CAPTIONS[n - 1] })
const lit = (w: VueWrapper, n: number) => tabButton(w, n).getAttribute('aria-current') === 'page'
/** The tab's screen: the frame's main part. */
const tabScreen = (w: VueWrapper) => shown(w).getByRole('main')
/** The tab screen's area, which covers the tab bar for the no-connection screen (a layout class). */
const covered = (w: VueWrapper) => w.find('.tab-body').classes().includes('cover')

/** A tap, and the frame that shows the tab lit before its screen is built. */
const tab = async (w: VueWrapper, n: number) => {
  await tap(tabButton(w, n))
  // Without this frame the old screen would still be in place, and a test would compare the wrong
  // element.
  await nextFrame()
}

describe('tab frame', () => {
  it('the start screen shows no waiting indicator while held; home in a frame opened later does', async () => {
    memoryStore()
    let answer: (v: Record<string, unknown>) => void = () => undefined
    // Each request makes a new pending promise and puts its resolver into `answer`, so calling
    // `answer` settles the latest request.
    scriptServer({ 'app/index/xuanfu.html': () => new Promise<Record<string, unknown>>((r) => (answer = r)) })
    const start = await mountScreen('index')
    // Twice the threshold, so a missing indicator means it is held back, not merely still due.
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(start.wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    expect(start.wrapper.find('[data-testid="hold-waiting"]').exists()).toBe(false)
    answer({ status: 1, data: { num: 0, data: [], keyword_list: [] } })
    start.unmount()

    // The opener context is what makes this a frame opened later instead of the start screen;
    // everything else is as in the first mount.
    const later = await mountScreen('index', undefined, { opener: createContext('login', undefined, null) })
    await vi.advanceTimersByTimeAsync(HOLD_INDICATOR_MS * 2)
    expect(later.wrapper.find('[data-testid="hold-waiting"]').exists()).toBe(true)
    answer({ status: 1, data: { num: 0, data: [], keyword_list: [] } })
  })

  it('starts on home with tab 1 active', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    expect(lit(wrapper, 1)).toBe(true)
    expect(tabScreen(wrapper)).toBeTruthy()
    expect(
      shown(shown(wrapper).getByRole('navigation', { name: '主菜单' }))
        .getAllByRole('button')
        .map(textOf),
    ).toEqual(CAPTIONS)
  })

  it('without a connection shows the notice and nowifi over the tab bar', async () => {
    memoryStore()
    connected = false
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    // The exact list also proves that the notice came once, not once for each check of the
    // connection.
    expect(t.notes.texts('short')).toEqual(['网络异常，请检查网络设置！'])
    expect(covered(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('Velmora')
  })

  it('every tab tap creates its screen anew; tapping the active tab does nothing', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    // Gives the DOM element itself, so `toBe` compares identity: the same element means the screen
    // was kept, another one that it was built anew.
    const keyOf = () => tabScreen(wrapper)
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
    expect(lit(wrapper, 2)).toBe(true)
  })

  it('a tap lights its tab at once and builds the screen only after that has been drawn', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    const home = tabScreen(wrapper)
    // A bare tap, not the `tab` helper, because the state between the tap and the next frame is
    // what is checked here.
    await tap(tabButton(wrapper, 3))
    expect(lit(wrapper, 3)).toBe(true)
    expect(tabScreen(wrapper)).toBe(home)
    await nextFrame()
    await flushPromises()
    expect(tabScreen(wrapper)).not.toBe(home)
  })

  it('tab 4 shows the live-stream page itself', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await tab(wrapper, 4)
    await flushPromises()
    expect(shown(wrapper).getByTitle('直播在线').getAttribute('src')).toContain('/demo/live.html')
  })

  it('a lost connection shows the notice and keeps the screen', async () => {
    memoryStore()
    const { wrapper } = await mountScreen('index')
    await flushPromises()
    connected = false
    // The flag is changed before the listeners run, so code that asks `connected()` inside its
    // listener gets the same answer as the event.
    netListeners.forEach((l) => l(false))
    expect(t.notes.texts('short')).toEqual(['网络异常，请检查网络设置！'])
    // Unlike a start without a connection, a loss later on leaves the tab bar uncovered and
    // usable.
    expect(covered(wrapper)).toBe(false)
  })

  it('each push opens the message list as a new window on top', async () => {
    memoryStore({ userid: '2' })
    await mountScreen('index')
    pushListeners.forEach((l) => l('arrive'))
    await flushPromises()
    pushListeners.forEach((l) => l('tap'))
    await flushPromises()
    // Two entries with one id: the second push does not reuse the list already on top, and an
    // arriving push opens it just as a tapped one does.
    expect(windows.map((w) => w.ctx.id)).toEqual(['mesglist', 'mesglist'])
  })
})
