/*
 * Mounts the live-stream page on its own and then as a tab of the index screen, and checks that
 * the embedded element points at the configured address in both, with the title and back button
 * also checked on the first.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../testing/harness'
import { mountServed, screenTests } from '../testing/screenTests'
import { openTab, shown, textOf } from '../testing/queries'
import { liveAddress } from '../config'

screenTests({})

describe('live stream', () => {
  it('shows the live-stream page under its title bar, as tab 4 does', async () => {
    const { wrapper } = await mountServed({}, 'zhibo')
    const q = shown(wrapper)
    expect(textOf(q.getByRole('heading'))).toBe('直播在线')
    expect(q.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(q.getByTitle('直播在线').getAttribute('src')).toBe(liveAddress)

    const frame = await mountScreen('index')
    await openTab(frame.wrapper.element, '直播在线')
    expect(shown(frame.wrapper).getByTitle('直播在线').getAttribute('src')).toBe(liveAddress)
  })
})
