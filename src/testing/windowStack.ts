// Test helper: real windows on the stack, for screens that go back, send events or open others.
import { mount, type VueWrapper } from '@vue/test-utils'
import { flushPromises, type PlainScreenId } from './harness'
import { openWindow, windows, type OpenOptions } from '../nav/stack'
import WindowHost from '../nav/WindowHost.vue'
import type { OpenArgs, ScreenId } from '../nav/screens'

export interface Stack {
  host: VueWrapper
  /** The newest window with this id. */
  win(id: ScreenId): ReturnType<VueWrapper['find']>
  ids(): ScreenId[]
  open<K extends ScreenId>(id: K, ...args: OpenArgs<K, OpenOptions>): Promise<void>
}

export async function stackOf(...ids: PlainScreenId[]): Promise<Stack> {
  const host = mount(WindowHost, { attachTo: document.body })
  const stack: Stack = {
    host,
    win: (id) => {
      const all = host.findAll(`[data-window="${id}"]`)
      return all[all.length - 1] ?? host.find(`[data-window="${id}"]`)
    },
    ids: () => windows.map((w) => w.ctx.id),
    async open(id, ...[params, opts]) {
      await openWindow(id, params as Record<string, unknown> | undefined, opts)
      await flushPromises()
    },
  }
  for (const id of ids) await stack.open(id)
  return stack
}
