// The set-up every screen test here shares: fake timers and a fresh notice recorder before each
// test, the windows and contexts cleared after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { memoryStore, recordNotices, resetApp, type NoticeRecorder } from '../testing/harness'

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
