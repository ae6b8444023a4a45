/*
 * Checks when the push stream opens and closes, using a fake EventSource that records what is
 * opened instead of connecting. The tests change the sign-in state through the memory store and
 * count the sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

class FakeSource {
  static CLOSED = 2
  static opened: FakeSource[] = []
  readyState = 1
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSource.opened.push(this)
  }
  addEventListener(): void {}
  close(): void {
    this.readyState = FakeSource.CLOSED
  }
}
const live = () => FakeSource.opened.filter((s) => s.readyState !== FakeSource.CLOSED)

/** A new stream owner and store, as at start; the store begins as `init`. */
async function start(init: Record<string, string> = {}) {
  // The push instance lives in a module variable, so without the reset a later test would get the
  // previous one with its listeners and stream.
  vi.resetModules()
  const store = (await import('../testing/harness')).memoryStore(init)
  return { store, p: (await import('./push')).push() }
}

beforeEach(() => {
  FakeSource.opened = []
  vi.stubGlobal('EventSource', FakeSource)
})
afterEach(() => vi.unstubAllGlobals())

describe('the push stream follows the session', () => {
  it('stays shut for a visitor, opens on sign-in and shuts on sign-out', async () => {
    const { store, p } = await start()
    // Without a listener no stream opens for anyone, so adding one leaves the missing sign-in as
    // the reason for the count of 0.
    p.on(() => undefined)
    expect(FakeSource.opened).toHaveLength(0)

    store.set('userid', '2')
    p.reconnect()
    expect(live()).toHaveLength(1)
    expect(live()[0]!.url).toContain('push/stream?cid=' + p.clientId())

    store.clear()
    p.reconnect()
    expect(live()).toHaveLength(0)
  })

  it('opens at start for a user already signed in, once however many listen', async () => {
    const { p } = await start({ userid: '1' })
    p.on(() => undefined)
    p.on(() => undefined)
    expect(FakeSource.opened).toHaveLength(1)
  })
})
