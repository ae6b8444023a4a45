/*
 * Runs the session functions against an in-memory store and a replaced app control, so sign-in and
 * sign-out are judged by what they read, clear and call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isSignedIn, signOut } from './session'
import { memoryStore } from '../testing/harness'
import { setAppControl } from '../platform/app'

// Puts a do-nothing control back, so the counting one set below does not outlive its test.
afterEach(() => setAppControl({ restart: () => undefined, quit: () => undefined }))

describe('sign-in test', () => {
  it.each([
    [{ userid: '2' }, true],
    [{ userid: '' }, false],
    [{}, false],
    [{ userphone: '13800000001' }, false],
  ])('store %j → %s', (init, signedIn) => {
    memoryStore(init)
    expect(isSignedIn()).toBe(signedIn)
  })
})

it('sign-out clears all three keys, the read list included, and restarts', () => {
  const s = memoryStore({ userid: '2', userphone: '13800000001', arry: '1,2' })
  let restarts = 0
  setAppControl({ restart: () => restarts++, quit: () => undefined })
  signOut()
  expect([...s.data.keys()]).toEqual([])
  expect(restarts).toBe(1)
})
