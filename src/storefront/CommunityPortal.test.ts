import { describe, expect, it } from 'vitest'
import { memoryStore, mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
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
    expect(wrapper.find('iframe.portal-frame').attributes('src')).toBe(portalAddress + '?' + query)
    expect(ui.notes.texts('short')).toEqual(said)
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    expect(wrapper.find('.portal-back').exists()).toBe(true)
    expect(server.calls).toEqual([])
  })
})
