/*
 * Checks the embedded community page: the frame's address is built from the stored phone number,
 * and an empty or missing number still loads it, with a short notice to sign in. The store is
 * filled before mounting, because the screen is judged on what it finds there.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore, mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown } from '../testing/queries'
import { portalAddress } from '../config'

const ui = screenTests()

describe('community portal', () => {
  it.each([
    ['a stored number signs in', { userid: '2', userphone: '13800000001' }, 'mobile=13800000001&action=login', []],
    ['an empty number loads it signed out', { userid: '2', userphone: '' }, 'mobile=&action=login', ['请登录']],
    ['a missing number loads it signed out', { userid: '2' }, 'mobile=&action=login', ['请登录']],
  ])('%s', async (_, stored, query, said) => {
    memoryStore(stored)
    const server = scriptServer({})
    const { wrapper } = await mountScreen('tessaly')
    const q = shown(wrapper)
    expect(q.getByTitle('Tessaly社区').getAttribute('src')).toBe(portalAddress + '?' + query)
    expect(ui.notes.texts('short')).toEqual(said)
    // No title bar: the portal's own page fills the screen, under a floating back arrow.
    expect(q.queryByRole('banner')).toBeNull()
    expect(q.getByRole('button', { name: '返回' })).toBeTruthy()
    // The server has no script and sees no call: the screen itself requests nothing.
    expect(server.calls).toEqual([])
  })
})
