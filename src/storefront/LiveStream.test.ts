import { afterEach, describe, expect, it } from 'vitest'
import { memoryStore, mountScreen, nextFrame, recordNotices, resetApp, scriptServer } from '../testing/harness'
import { liveAddress } from '../config'

afterEach(resetApp)

describe('live stream', () => {
  it('shows the live-stream page under its title bar, as tab 4 does', async () => {
    memoryStore()
    scriptServer()
    recordNotices()
    const { wrapper } = await mountScreen('zhibo')
    expect(wrapper.find('.title-text').text()).toBe('直播在线')
    expect(wrapper.find('.title-back').exists()).toBe(true)
    expect(wrapper.find('iframe.live-frame').attributes('src')).toBe(liveAddress)

    const frame = await mountScreen('index')
    await frame.wrapper.find('[data-tab="4"]').trigger('click')
    await nextFrame()
    expect(frame.wrapper.find('iframe.tab-live').attributes('src')).toBe(liveAddress)
  })
})
