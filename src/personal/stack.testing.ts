// Test helper: real windows on the stack, for screens that go back, send events or open others.
import { mount, type VueWrapper } from '@vue/test-utils'
import { flushPromises } from '../testing/harness'
import { openWindow, windows } from '../nav/stack'
import WindowHost from '../nav/WindowHost.vue'
import type { ScreenId } from '../nav/screens'

export interface Stack {
  host: VueWrapper
  /** The newest window with this id. */
  win(id: ScreenId): ReturnType<VueWrapper['find']>
  ids(): ScreenId[]
  open(id: ScreenId, params?: Record<string, unknown>): Promise<void>
}

export async function stackOf(...ids: ScreenId[]): Promise<Stack> {
  const host = mount(WindowHost, { attachTo: document.body })
  const stack: Stack = {
    host,
    win: (id) => {
      const all = host.findAll(`[data-window="${id}"]`)
      return all[all.length - 1] ?? host.find(`[data-window="${id}"]`)
    },
    ids: () => windows.map((w) => w.ctx.id),
    async open(id, params) {
      await openWindow(id, params)
      await flushPromises()
    },
  }
  for (const id of ids) await stack.open(id)
  return stack
}
