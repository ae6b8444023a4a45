/*
 * Tests the functions in `tables` that turn raw server codes into captions, buttons, banners and
 * member places. They are called directly and their results compared, with no screen or server
 * involved. A code may come as a number or as text and must give the same result. An unknown code
 * yields an empty caption and no buttons, or null in the case of a banner.
 */
import { describe, expect, it } from 'vitest'
import {
  flashCard,
  memberPlaces,
  MAX_PLACES,
  orderCard,
  orderStateCaption,
  payTypeCaption,
  teamBanner,
  teamCard,
} from './tables'

const texts = (look: { buttons: { text: string }[] }) => look.buttons.map((b) => b.text)

describe('order list cards', () => {
  // null must not fall into state 0 although Number(null) is 0, and 2.5 must not be cut to 2. In
  // state 3 the comment button needs `is_comment` to be 0 or '0'; an absent value gives no button.
  it.each([
    [0, 0, '待付款', ['取消订单', '去付款']],
    ['0', 1, '待付款', ['取消订单', '去付款']],
    [1, 0, '待发货', []],
    [2, 0, '待收货', ['查看物流', '确认收货']],
    ['2', null, '待收货', ['查看物流', '确认收货']],
    [3, 0, '交易成功', ['去评价']],
    [3, '0', '交易成功', ['去评价']],
    [3, 1, '交易成功', []],
    [3, undefined, '交易成功', []],
    [4, 0, '', []],
    [-1, 0, '', []],
    [null, 0, '', []],
    ['abc', 0, '', []],
    [2.5, 0, '', []],
  ])('order_state %j, is_comment %j: "%s" %j', (state, isComment, caption, buttons) => {
    const look = orderCard(state, isComment)
    expect(look.caption).toBe(caption)
    expect(texts(look)).toEqual(buttons)
  })

  it('the detail caption follows the same table', () => {
    // map also passes the index, so the function must go by its first argument alone; an optional
    // second parameter would receive 0, 1, 2 and so on.
    expect([0, 1, 2, 3, '3', 4, '', null].map(orderStateCaption)).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '交易成功',
      '交易成功',
      '',
      '',
      '',
    ])
  })
})

describe('flash-sale order cards', () => {
  // Differs from the plain order table: state 0 offers payment but no cancel, state 2 receipt but
  // no tracking, and state 3 reads 已完成.
  it.each([
    [0, 0, '待付款', ['立即支付']],
    [1, 0, '待发货', []],
    ['2', 0, '待收货', ['确认收货']],
    [3, 0, '已完成', ['去评价']],
    [3, 1, '已完成', []],
    [9, 0, '', []],
  ])('order_state %j, is_comment %j: "%s" %j', (state, isComment, caption, buttons) => {
    const look = flashCard(state, isComment)
    expect(look.caption).toBe(caption)
    expect(texts(look)).toEqual(buttons)
  })
})

describe('group-buy order cards', () => {
  // The team state picks the caption and the order state then refines the buttons: 0 with 0 adds
  // cancel and pay to the invitation, 1 with 2 gives tracking and receipt. `missing` is true just
  // for team state 0.
  it.each([
    [0, 0, '拼团中', ['取消订单', '去付款', '邀请好友拼团'], true],
    ['0', '0', '拼团中', ['取消订单', '去付款', '邀请好友拼团'], true],
    [0, 1, '拼团中', ['邀请好友拼团'], true],
    ['0', 2, '拼团中', ['邀请好友拼团'], true],
    [1, 2, '拼团成功', ['查看物流', '确认收货'], false],
    [1, '2', '拼团成功', ['查看物流', '确认收货'], false],
    ['1', 1, '拼团成功', [], false],
    [1, 3, '拼团成功', [], false],
    [-1, 2, '拼团失败', [], false],
    ['-1', 0, '拼团失败', [], false],
    [2, 2, '', [], false],
    [undefined, 2, '', [], false],
  ])('pro_state %j, order_state %j: "%s" %j', (pro, state, caption, buttons, missing) => {
    const look = teamCard(pro, state)
    expect(look.caption).toBe(caption)
    expect(texts(look)).toEqual(buttons)
    expect(look.missing).toBe(missing)
  })

  // The failed banner has its own wording, 拼团失败已退款, where the card says 拼团失败. Just the open team
  // comes with a tip.
  it.each([
    [0, '拼团未成功', '赶快邀请好友来拼团吧', 'open'],
    ['1', '拼团成功', '', 'success'],
    [-1, '拼团失败已退款', '', 'failed'],
  ])('banner of pro_state %j', (pro, text, tip, picture) => {
    expect(teamBanner(pro)).toEqual({ text, tip, picture })
  })

  it('an unknown team state has no banner', () => {
    expect([2, null, 'x'].map(teamBanner)).toEqual([null, null, null])
  })
})

describe('pay type captions', () => {
  // null gives an empty caption and must not be read as 0, which asks the user to choose a
  // payment.
  it.each([
    [0, '请选择支付方式'],
    ['1', '微信支付'],
    [2, '支付宝支付'],
    [3, '余额支付'],
    [4, ''],
    [null, ''],
  ])('%j: "%s"', (t, caption) => expect(payTypeCaption(t)).toBe(caption))
})

describe('member row', () => {
  const kinds = (ava: number, people: unknown, size: unknown) =>
    memberPlaces(
      Array.from({ length: ava }, (_, i) => ({ avatar: `a${i}.png` })),
      people,
      size,
    ).map((p) => p.kind)

  // The rows fit heads = max(0, people - ava) and empty = max(0, size - people), after one avatar
  // per record. For 2, 3, 5 that is 2 + 1 + 2 = 5 places; for 3, 2, 4 it is 3 + 0 + 2 = 5, one
  // more than the team size.
  it.each([
    ['5 places, 3 members, 2 with records', 2, 3, 5, ['avatar', 'avatar', 'head', 'empty', 'empty']],
    ['counts as text', 1, '2', '3', ['avatar', 'head', 'empty']],
    ['a full team', 3, 3, 3, ['avatar', 'avatar', 'avatar']],
    ['more records than members: no heads', 3, 2, 4, ['avatar', 'avatar', 'avatar', 'empty', 'empty']],
    ['more members than places: no empty places', 0, 4, 2, ['head', 'head', 'head', 'head']],
    ['missing counts', 1, undefined, null, ['avatar']],
    ['negative counts', 0, -2, -3, []],
  ])('%s', (_, ava, people, size, expected) => {
    expect(kinds(ava, people, size)).toEqual(expected)
  })

  it('keeps the avatar text for the avatar rule, in order', () => {
    // A record with an empty avatar still takes an avatar place and does not turn into a head.
    expect(memberPlaces([{ avatar: 'x.png' }, { avatar: '' }], 2, 2)).toEqual([
      { kind: 'avatar', avatar: 'x.png' },
      { kind: 'avatar', avatar: '' },
    ])
  })

  it('a wild team size from the server builds a bounded row', () => {
    // Without the bound, one member in a team of 1e9 would build one head and 999,999,999 empty
    // places.
    expect(kinds(0, 1, 1e9)).toHaveLength(MAX_PLACES)
  })
})
