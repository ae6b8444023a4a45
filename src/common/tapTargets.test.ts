// The tappable pieces that are no <button> are in the tab order, and Enter taps them.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import GoodsCard from './GoodsCard.vue'
import TapFooter from './TapFooter.vue'
import MessageRow from '../storefront/messages/MessageRow.vue'
import GroupBuyCard from '../storefront/promotions/GroupBuyCard.vue'

// Each case gives a component and the props to mount it with. Role, tab stop and events are all
// checked on the component's root element, so that element itself has to carry them.
describe.each<[string, Component, Record<string, unknown>]>([
  ['a goods card', GoodsCard, { pic: 'a.jpg', title: '降噪蓝牙耳机', price: '199.00' }],
  ['the tap-to-load footer', TapFooter, { text: '点击加载更多' }],
  ['a message row', MessageRow, { html: '<p>欢迎加入</p>', date: '2026-12-01 09:30:00', unread: true }],
  [
    'a group-buy card',
    GroupBuyCard,
    { item: { id: 7, pic: 'a.jpg', title: '保温杯', price: '59.00', listPrice: '89.00' } },
  ],
])('%s', (_case, component, props) => {
  it('is focusable and Enter taps it as a tap does', async () => {
    const wrapper = mount(component, { props })
    expect(wrapper.attributes('role')).toBe('button')
    expect(wrapper.attributes('tabindex')).toBe('0')
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: 'a' })
    await wrapper.trigger('click')
    // Enter and the click give one tap each and the letter key gives none. A count of three would
    // mean any key taps, and one would mean Enter or the click is ignored.
    expect(wrapper.emitted('tap')).toHaveLength(2)
  })
})
