// The set-up every screen test shares: fake timers, a fresh notice recorder and an empty log before
// each test (and the store, when given), the windows and contexts cleared after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { log } from '../platform/log'
import {
  memoryStore,
  mountScreen,
  recordNotices,
  resetApp,
  scriptServer,
  type MountOptions,
  type NoticeRecorder,
  type Script,
} from './harness'
import type { OpenArgs, ScreenId } from '../nav/screens'

/** Registers the hooks; `notes` is the running test's recorder. Without `store` each test sets its own. */
export function screenTests(store?: Parameters<typeof memoryStore>[0]): { readonly notes: NoticeRecorder } {
  const t = { notes: null as unknown as NoticeRecorder }
  beforeEach(() => {
    vi.useFakeTimers()
    if (store) memoryStore(store)
    t.notes = recordNotices()
    log.clear()
  })
  afterEach(() => {
    resetApp()
    vi.useRealTimers()
  })
  return t
}

/** The server scripted, then the screen mounted against it. */
export async function mountServed<K extends ScreenId>(script: Script, id: K, ...args: OpenArgs<K, MountOptions>) {
  const server = scriptServer(script)
  return { server, ...(await mountScreen(id, ...args)) }
}
