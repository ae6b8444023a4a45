/*
 * Covers two group-buy screens: the order detail `pt2orderdetil`, filled from one server reply,
 * and the invitation `sharems`, which works from its opening parameters alone. The detail tests
 * vary that reply and read the banner, the member row and the amounts. The invitation test swaps
 * in a share function that it settles by hand, so it can tap while a share is still under way.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { amountLines, consignee, linesOf, totalBar } from '../testing/orderCards'
import { setShare, type ShareMessage } from '../platform/share'
import { address } from '../config'
import openPic from '../assets/orders/team-open.svg'
import successPic from '../assets/orders/team-success.svg'
import failedPic from '../assets/orders/team-failed.svg'
import headPic from '../assets/orders/member-head.svg'
import emptyPic from '../assets/orders/member-empty.svg'
import thumbPic from '../assets/orders/share-thumb.svg'
import { TEAM_ORDER_DETAIL } from '../testing/builders'

const PATH = 'app/user/myptxiangqing.html'
/**
 * `data` fields go over the builder's defaults, while `top` sets fields beside `data`, such as
 * `pt_people`. `data` is written last, so a `data` key inside `top` would have no effect.
 */
const reply = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  status: 1,
  pt_people: 3,
  ...top,
  data: {
    ...TEAM_ORDER_DETAIL,
    ...data,
  },
})

const ui = screenTests({ userid: '4' })

/**
 * Members are found through their heading's parent, which keeps list items elsewhere on the screen
 * out of the count. A missing heading throws, so an empty result means the section is there
 * without places.
 */
const members = (w: VueWrapper) => {
  const heading = shown(w).getByRole('heading', { name: '拼团成员' })
  return shown(heading.parentElement!).queryAllByRole('listitem')
}
/** Each place's kind (a member's own picture, the default head, an empty place) is its class. */
const places = (w: VueWrapper) => members(w).map((li) => li.classList[0])
const memberPics = (w: VueWrapper) => members(w).map((li) => shown(li).getByRole('img'))
// The banner over the order has no role of its own: a picture box with the team's state.
const banner = (w: VueWrapper) => w.find('.team-banner').element
const bannerText = (w: VueWrapper) => shown(banner(w)).queryAllByRole('paragraph').map(textOf)

describe('group-buy order detail', () => {
  it('shows banner, address, goods, member row and amounts; no order number', async () => {
    const server = scriptServer({ [PATH]: reply() })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    // The screen's `order_id` parameter travels as `order_sn`.
    expect(server.to(PATH)).toEqual([
      { method: 'POST', path: PATH, params: { user_id: '4', order_sn: 'PT9' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(textOf(shown(wrapper).getByRole('heading', { level: 1 }))).toBe('订单详情')
    expect(bannerText(wrapper)).toEqual(['拼团未成功', '赶快邀请好友来拼团吧'])
    expect(banner(wrapper).querySelector('img')?.getAttribute('src')).toBe(openPic)
    expect(consignee(wrapper)).toEqual([
      '收货人：李雷\u00a0\u00a0\u00a0\u00a013800000003',
      '收货地址：北京市朝阳区建国路1号',
    ])
    expect(linesOf(wrapper.element)).toEqual(['拼团茶具套装:六件￥88.00×1'])
    // 5 places, 3 members, 2 records: 2 avatars, 1 default head, 2 empty places.
    expect(places(wrapper)).toEqual(['member-avatar', 'member-avatar', 'member-head', 'member-empty', 'member-empty'])
    expect(memberPics(wrapper).map((i) => i.getAttribute('alt'))).toEqual(['成员', '成员', '成员', '空位', '空位'])
    const srcs = memberPics(wrapper).map((i) => i.getAttribute('src'))
    // A relative avatar path gets the configured address in front; a full URL, as in the next
    // record, is used unchanged.
    expect(srcs[0]).toBe(address + 'upload/avatar/1.png')
    expect(srcs[1]).toBe('http://cdn.example/2.png')
    expect(srcs[2]).toBe(headPic)
    expect(srcs[3]).toBe(emptyPic)
    // The fixture's figures agree: goods at 88.00 plus postage of 10.00 make 98.00, the same sum
    // as in the bar below.
    expect(amountLines(wrapper)).toEqual([
      '邮费￥10.00',
      '下单时间2026-12-20 09:00:00',
      '支付方式余额支付',
      '合计￥98.00',
    ])
    expect(totalBar(wrapper)).toBe('总金额：￥98.00')
    expect(wrapper.text()).not.toContain('订单编号')
  })

  // The state may come as a number or as text. The tip to invite friends belongs only to a team
  // that is still open, so a single paragraph is left.
  it.each([
    [1, '拼团成功', successPic],
    ['-1', '拼团失败已退款', failedPic],
  ])('pro_state %j: "%s" without the tip', async (pro, text, pic) => {
    scriptServer({ [PATH]: reply({ pro_state: pro }) })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(bannerText(wrapper)).toEqual([text])
    expect(banner(wrapper).querySelector('img')?.getAttribute('src')).toBe(pic)
  })

  it('an empty avatar text shows the default head; the avatars stand five to a line', async () => {
    // `pt_num` gives the places, `pt_people` the members and `ava` the records. With 7, 2 and 2,
    // both members have a record, so no default-head place is needed and 7 - 2 = 5 places stay
    // empty.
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
    // A record with no picture still takes an avatar place by its class; only its image falls back
    // to the default head. That is why the source is checked as well as the class.
    expect(
      memberPics(wrapper)
        .slice(0, 2)
        .map((i) => i.getAttribute('src')),
    ).toEqual([headPic, headPic])
  })

  it.each([
    ['refused', { status: 0, msg: '订单不存在' }, ['订单不存在']],
    ['failed in transport', 'fail' as const, []],
  ])('%s: empty fields, no banner, no places', async (_, answer, shown) => {
    scriptServer({ [PATH]: answer })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(ui.notes.texts('short')).toEqual(shown)
    expect(textOf(banner(wrapper))).toBe('')
    expect(places(wrapper)).toEqual([])
    // The labels stay without values, and not even a currency sign follows them.
    expect(amountLines(wrapper)).toEqual(['邮费', '下单时间', '支付方式', '合计'])
  })

  it('odd replies: goods a list, ava missing, counts missing, unknown team state', async () => {
    // Written out without `reply()`, so no builder defaults fill the gaps and both counts are
    // really absent. The status is the text '1' and still counts as success, or the goods line
    // below would not appear.
    scriptServer({
      [PATH]: { status: '1', data: { pro_state: 5, goods: unchecked([1, 2]), ava: null, pay_price: null } },
    })
    const { wrapper } = await mountScreen('pt2orderdetil', { order_id: 'PT9' })
    expect(textOf(banner(wrapper))).toBe('')
    expect(places(wrapper)).toEqual([])
    // Goods in the wrong shape give a line without title or price, and the quantity falls back to
    // 1.
    expect(linesOf(wrapper.element)).toEqual(['￥×1'])
    expect(totalBar(wrapper)).toBe('总金额：￥')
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

  // Taps while a share is pending are ignored; once it settles, the button works again.
  it('shows what it was handed and shares the registration link, once per tap', async () => {
    const server = scriptServer({})
    const sent: ShareMessage[] = []
    // Set anew by each share call, so it settles the latest one.
    let finish!: () => void
    // Records the message and returns a promise that stays open until `finish` is called, which
    // keeps the first share pending during the second tap.
    setShare({ share: (m) => (sent.push(m), new Promise((r) => (finish = () => r('shared')))) })
    const { wrapper } = await mountScreen('sharems', params)
    const q = shown(wrapper)
    const invite = () => tap(q.getByRole('button', { name: '点击邀请好友拼团' }))
    expect(textOf(q.getByRole('heading'))).toBe('拼团商品详情')
    expect(textOf(q.getByText(/^还差/))).toBe('还差2人拼团成功')
    const goods = q.getByRole('group', { name: '拼团茶具' })
    expect(goods.querySelector('img')?.getAttribute('src')).toBe(address + 'upload/pic/pt.svg')
    expect(textOf(goods)).toBe('拼团茶具截止时间:2026-12-31 12:00￥88.00×1')
    await invite()
    await invite()
    // Two taps, one message. The picture is a full URL, resolved against the page's own location,
    // because a relative path would mean nothing outside the page.
    expect(sent).toEqual([
      {
        title: '拼团茶具',
        description: '截止时间:2026-12-31 12:00',
        link: address + 'index/user/reg.html',
        picture: new URL(thumbPic, location.href).href,
      },
    ])
    finish()
    // Lets the settled promise's follow-up steps run first; otherwise the next tap could still
    // meet the pending share.
    await flushPromises()
    await invite()
    expect(sent).toHaveLength(2)
    // The screen asks the server for nothing: all it shows was handed over when it was opened.
    expect(server.calls).toEqual([])
  })
})
