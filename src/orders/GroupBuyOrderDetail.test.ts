import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { setShare, type ShareMessage } from '../platform/share'
import { address } from '../config'
import openPic from '../assets/orders/team-open.svg'
import successPic from '../assets/orders/team-success.svg'
import failedPic from '../assets/orders/team-failed.svg'
import headPic from '../assets/orders/member-head.svg'
import emptyPic from '../assets/orders/member-empty.svg'
import thumbPic from '../assets/orders/share-thumb.svg'

const PATH = 'app/user/myptxiangqing.html'
const reply = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  status: 1,
  pt_people: 3,
  ...top,
  data: {
    pro_state: 0,
    name: '李雷',
    tel: '13800000003',
    address: '北京市朝阳区建国路1号',
    goods: { pic: 'pt.svg', title: '拼团茶具', spec_name: '套装:六件', price: '88.00' },
    express_price: '10.00',
    pay_price: '98.00',
    add_date: '2026-12-20 09:00:00',
    pay_type: 3,
    pt_num: 5,
    ava: [{ avatar: 'upload/avatar/1.png' }, { avatar: 'http://cdn.example/2.png' }],
    ...data,
  },
})

const ui = screenTests({ userid: '4' })

const places = (w: VueWrapper) => w.findAll('.member-row li').map((li) => li.classes()[0])

describe('group-buy order detail', () => {
  it('shows banner, address, goods, member row and amounts; no order number', async () => {
    const server = scriptServer({ [PATH]: reply() })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(server.to(PATH)).toEqual([
      { method: 'POST', path: PATH, params: { user_id: '4', order_sn: 'PT9' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(wrapper.find('.title-text').text()).toBe('订单详情')
    expect(wrapper.find('.team-banner').text()).toBe('拼团未成功赶快邀请好友来拼团吧')
    expect(wrapper.find('.team-banner img').attributes('src')).toBe(openPic)
    expect(wrapper.find('.od-name').text()).toBe('收货人：李雷\u00a0\u00a0\u00a0\u00a013800000003')
    expect(wrapper.find('.od-address').text()).toBe('收货地址：北京市朝阳区建国路1号')
    const goods = wrapper.find('.goods-line')
    expect([
      goods.find('.goods-line-title').text(),
      goods.find('.goods-line-spec').text(),
      goods.find('.order-money').text(),
      goods.find('.goods-line-amount').text(),
    ]).toEqual(['拼团茶具', '套装:六件', '￥88.00', '×1'])
    expect(wrapper.find('.member-heading').text()).toBe('拼团成员')
    // 5 places, 3 members, 2 records: 2 avatars, 1 default head, 2 empty places.
    expect(places(wrapper)).toEqual(['member-avatar', 'member-avatar', 'member-head', 'member-empty', 'member-empty'])
    const srcs = wrapper.findAll('.member-row img').map((i) => i.attributes('src'))
    expect(srcs[0]).toBe(address + 'upload/avatar/1.png')
    expect(srcs[1]).toBe('http://cdn.example/2.png')
    expect(srcs[2]).toBe(headPic)
    expect(srcs[3]).toBe(emptyPic)
    expect(wrapper.findAll('.od-row').map((r) => r.text())).toEqual([
      '邮费￥10.00',
      '下单时间2026-12-20 09:00:00',
      '支付方式余额支付',
      '合计￥98.00',
    ])
    expect(wrapper.find('.od-total-bar').text()).toBe('总金额：￥98.00')
    expect(wrapper.text()).not.toContain('订单编号')
  })

  it.each([
    [1, '拼团成功', successPic],
    ['-1', '拼团失败已退款', failedPic],
  ])('pro_state %j: "%s" without the tip', async (pro, text, pic) => {
    scriptServer({ [PATH]: reply({ pro_state: pro }) })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(wrapper.find('.team-banner').text()).toBe(text)
    expect(wrapper.find('.team-banner-tip').exists()).toBe(false)
    expect(wrapper.find('.team-banner img').attributes('src')).toBe(pic)
  })

  it('an empty avatar text shows the default head; the avatars stand five to a line', async () => {
    scriptServer({ [PATH]: reply({ ava: [{ avatar: '' }, { avatar: null }], pt_num: '7' }, { pt_people: '2' }) })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(places(wrapper)).toEqual([
      'member-avatar',
      'member-avatar',
      'member-empty',
      'member-empty',
      'member-empty',
      'member-empty',
      'member-empty',
    ])
    expect(
      wrapper
        .findAll('.member-row img')
        .slice(0, 2)
        .map((i) => i.attributes('src')),
    ).toEqual([headPic, headPic])
  })

  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, ['订单不存在']],
    ['failed in transport', 'fail' as const, []],
  ])('%s: empty fields, no banner, no places', async (_, answer, shown) => {
    scriptServer({ [PATH]: answer })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(ui.notes.texts('short')).toEqual(shown)
    expect(wrapper.find('.team-banner').text()).toBe('')
    expect(places(wrapper)).toEqual([])
    expect(wrapper.findAll('.od-row').map((r) => r.text())).toEqual(['邮费', '下单时间', '支付方式', '合计'])
  })

  it('odd replies: goods a list, ava missing, counts missing, unknown team state', async () => {
    scriptServer({
      [PATH]: { status: '1', data: { pro_state: 5, goods: unchecked([1, 2]), ava: null, pay_price: null } },
    })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(wrapper.find('.team-banner').text()).toBe('')
    expect(places(wrapper)).toEqual([])
    expect(wrapper.find('.goods-line-title').text()).toBe('')
    expect(wrapper.find('.od-total-bar').text()).toBe('总金额：￥')
  })
})

describe('invitation', () => {
  const params = {
    datanum: 2,
    datapic: 'pt.svg',
    datatitle: '拼团茶具',
    dataetm: '2026-12-31 12:00',
    dataprice: '88.00',
  }

  it('shows what it was handed and shares the registration link, once per tap', async () => {
    const server = scriptServer({})
    const sent: ShareMessage[] = []
    let finish!: () => void
    setShare({ share: (m) => (sent.push(m), new Promise((r) => (finish = () => r('shared')))) })
    const { wrapper } = await mountScreen('sharems', params)
    expect(wrapper.find('.title-text').text()).toBe('拼团商品详情')
    expect(wrapper.find('.invite-headline').text()).toBe('还差2人拼团成功')
    expect(wrapper.find('.goods-line-pic').attributes('src')).toBe(address + 'upload/pic/pt.svg')
    expect(wrapper.find('.goods-line').text()).toBe('拼团茶具截止时间:2026-12-31 12:00￥88.00×1')
    await wrapper.find('.invite-button').trigger('click')
    await wrapper.find('.invite-button').trigger('click')
    expect(sent).toEqual([
      {
        title: '拼团茶具',
        description: '截止时间:2026-12-31 12:00',
        link: address + 'index/user/reg.html',
        picture: new URL(thumbPic, location.href).href,
      },
    ])
    finish()
    await flushPromises()
    await wrapper.find('.invite-button').trigger('click')
    expect(sent).toHaveLength(2)
    expect(server.calls).toEqual([])
  })
})
