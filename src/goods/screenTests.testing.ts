// The set-up every screen test here shares: fake timers and a fresh notice recorder before each
// test, the windows and contexts cleared after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { memoryStore, mountScreen, recordNotices, resetApp, scriptServer, type NoticeRecorder, type Script } from '../testing/harness'
import type { ScreenId } from '../nav/screens'

/** Registers the hooks; `notes` is the running test's recorder. Without `store` each test sets its own. */
export function screenTests(store?: Parameters<typeof memoryStore>[0]): { readonly notes: NoticeRecorder } {
  const t = { notes: null as unknown as NoticeRecorder }
  beforeEach(() => {
    vi.useFakeTimers()
    if (store) memoryStore(store)
    t.notes = recordNotices()
  })
  afterEach(() => {
    resetApp()
    vi.useRealTimers()
  })
  return t
}

/** The server scripted, then the screen mounted against it. */
export async function mountServed(script: Script, id: ScreenId, params?: Record<string, unknown>) {
  const server = scriptServer(script)
  return { server, ...(await mountScreen(id, params)) }
}
