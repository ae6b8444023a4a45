/*
 * Puts windows on the shared stack by hand and mounts the slot of a lower one, to pin down when it
 * counts as covered. A push makes the slot's watcher arm a timer on the faked clock; a pop
 * uncovers the slot without one. The state reaches the probe through provide and inject, so the
 * slot's class and the probe's text are both checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { shown } from '../testing/queries'
import ScreenSlot from './ScreenSlot.vue'
import { COVER_DELAY_MS, useCovered } from './covered'
import { createContext, resetContexts, type ScreenContext } from './context'
import { back, resetStack, windows } from './stack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  resetStack()
  resetContexts()
  vi.useRealTimers()
})

// What a moving part of a screen sees.
const Probe = defineComponent({
  setup() {
    const covered = useCovered()
    return () => h('i', { role: 'status' }, covered.value ? 'covered' : 'shown')
  },
})

function pushWindow(component: object): ScreenContext {
  const ctx = createContext('mall', { n: windows.length }, null)
  windows.push({ ctx, component, instant: false })
  return ctx
}

describe('a window under another one', () => {
  it('stops being rendered once the one above has slid in, and shows again at once when it goes', async () => {
    const lower = pushWindow(Probe)
    const wrapper = mount(ScreenSlot, { props: { ctx: lower, component: Probe } })
    // Covered is a class of the slot: its style stops rendering it.
    const slot = () => wrapper.find('.screen-slot')
    expect(slot().classes()).not.toContain('covered')

    pushWindow(Probe)
    // With a delay of 320 this stops at 319, one short of the timer. The async form also lets Vue
    // run the queued watcher, which arms the timer, before the clock moves.
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS - 1)
    // Still in sight while the new window slides over it.
    expect(slot().classes()).not.toContain('covered')
    await vi.advanceTimersByTimeAsync(1)
    expect(slot().classes()).toContain('covered')
    expect(shown(wrapper).getByRole('status').textContent).toBe('covered')

    back()
    // Only Vue's flush is awaited; the clock stays put, so showing again cannot depend on a timer.
    await nextTick()
    expect(slot().classes()).not.toContain('covered')
    expect(shown(wrapper).getByRole('status').textContent).toBe('shown')
  })

  it('a screen shown inside a covered frame (a tab screen) counts as covered too', async () => {
    const frame = pushWindow(Probe)
    // The tab context is not put in windows, so its own lookup gives -1 and only the state
    // injected from the frame's slot can cover it.
    const tab = createContext('home', undefined, frame, frame)
    const Frame = defineComponent({ setup: () => () => h(ScreenSlot, { ctx: tab, component: Probe }) })
    const wrapper = mount(ScreenSlot, { props: { ctx: frame, component: Frame } })
    pushWindow(Probe)
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS)
    expect(shown(wrapper).getByRole('status').textContent).toBe('covered')
    back()
    await nextTick()
    expect(shown(wrapper).getByRole('status').textContent).toBe('shown')
  })

  it('a window closed while the next one slides in leaves no timer behind', async () => {
    const lower = pushWindow(Probe)
    const wrapper = mount(ScreenSlot, { props: { ctx: lower, component: Probe } })
    pushWindow(Probe)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
