/*
 * Checks how goods replies become the models of the detail, comment, team, cart-count,
 * service-page and order-placement screens. Literals are cast by `raw` where their shape breaks
 * the declared types, then handed to a reader, with no request made. One full reply pins down the
 * field mapping, and `emptyGoods` is the shared expectation for unusable detail data. The
 * remaining tables cover refusals, wrong shapes and the smaller endpoints.
 */
import { describe, expect, it } from 'vitest'
import {
  readCartTotal,
  readComments,
  readGoodsDetail,
  readGroups,
  readKefu,
  readOpenTeams,
  readSaveOrder,
  readTeamGate,
} from './goods'

// Faulty shapes come as the server might send them, whatever the declared types say.
const raw = (v: unknown) => v as never

/**
 * The model when nothing usable came: texts are '', lists are empty, and the two numeric fields,
 * `commentTotal` and `countdown`, are 0. A field added to `Goods` must be added here too, or the
 * exact comparison below fails.
 */
const emptyGoods = {
  id: '',
  goodsId: '',
  title: '',
  subtitle: '',
  pic: '',
  slides: [],
  price: '',
  makerPrice: '',
  makerSaving: '',
  listPrice: '',
  stock: '',
  amount: '',
  sales: '',
  initialSales: '',
  freight: '',
  sendPrice: '',
  info: '',
  commentCount: '',
  commentTotal: 0,
  comments: [],
  spec: [],
  guige: [],
  skus: [],
  countdown: 0,
  teamCount: '',
  teamSize: '',
  teams: [],
}

describe('goods detail', () => {
  // Numbers and numeric texts are mixed on purpose, and one slide is empty. The null case further
  // down reuses these keys, so a field left out here isn't tested as null there.
  const good = {
    id: 3,
    goods_id: '12',
    title: '杯',
    subtitle: '保温',
    pic: 'c.jpg',
    slide: ['a.jpg', '', 'b.jpg'],
    price: '59.00',
    ck_price: 49,
    chajia: '10.00',
    yuanjia: '89.00',
    stock: 8,
    amount: '5',
    xiaoliang: 20,
    initial_sales: '30',
    yunfei: '包邮',
    send_price: 0,
    info: '<p>详情</p>',
    pinglunnum: '2',
    pinglun: [{ avatar: 'a.png', nickname: '小鹿', add_date: 1700000000, info: '好' }],
    spec: { 颜色: [{ item_id: '9', item: '红' }] },
    guige: [],
    zdk: [
      { key: 9, price: '59.00', ck_price: '49.00', stock: 3, pt_price: '39', pt_num: 2, ms_price: '29', ms_num: 1 },
    ],
    daojishi: '65',
    order_count: 4,
    pt_num: '3',
    peo: [{ avatar: 'l.png', name: '阿', surplus_num: 1, pay_end_time: '2026-12-01 10:00', p_order_id: 77 }],
  }
  it('a good reply: every field the screens show, as sent', () => {
    // Prices stay as sent: '59.00' keeps its zeros and 49 becomes '49'. A `send_price` of 0 reads
    // '0', not ''. The spec item id becomes the number 9 while the SKU key stays the text '9', so
    // code matching them must convert. The team has only `p_order_id`, so its `id` is ''.
    expect(readGoodsDetail(raw({ status: 1, data: good }))).toEqual({
      ok: true,
      msg: '',
      goods: {
        id: '3',
        goodsId: '12',
        title: '杯',
        subtitle: '保温',
        pic: 'c.jpg',
        slides: ['a.jpg', 'b.jpg'],
        price: '59.00',
        makerPrice: '49',
        makerSaving: '10.00',
        listPrice: '89.00',
        stock: '8',
        amount: '5',
        sales: '20',
        initialSales: '30',
        freight: '包邮',
        sendPrice: '0',
        info: '<p>详情</p>',
        commentCount: '2',
        commentTotal: 2,
        comments: [{ avatar: 'a.png', nickname: '小鹿', added: '1700000000', text: '好' }],
        spec: [{ name: '颜色', items: [{ id: 9, name: '红' }] }],
        guige: [],
        skus: [
          {
            key: '9',
            price: '59.00',
            makerPrice: '49.00',
            stock: '3',
            groupPrice: '39',
            groupStock: '2',
            flashPrice: '29',
            flashStock: '1',
          },
        ],
        countdown: 65,
        teamCount: '4',
        teamSize: '3',
        teams: [{ avatar: 'l.png', name: '阿', missing: '1', closes: '2026-12-01 10:00', orderId: '77', id: '' }],
      },
    })
  })

  // Only `goods` is compared here, not the answer's status. `info` is stricter than the other
  // texts: the number 5 gives '', because only a string is accepted as HTML.
  it.each([
    ['data missing', { status: 1 }],
    ['data null', { status: '1', data: null }],
    ['data a list', { status: 1, data: [good] }],
    ['every field null', { status: 1, data: Object.fromEntries(Object.keys(good).map((k) => [k, null])) }],
    [
      'lists as objects, objects where texts are',
      {
        status: 1,
        data: {
          slide: { 0: 'a.jpg' },
          pinglun: { info: 'x' },
          zdk: { key: 1 },
          peo: { name: 'x' },
          title: {},
          info: 5,
          pinglunnum: {},
          daojishi: [],
        },
      },
    ],
  ])('%s: the empty goods', (_, reply) => expect(readGoodsDetail(raw(reply)).goods).toEqual(emptyGoods))

  it('nulls in lists are skipped; a slide that is a number is its text', () => {
    const g = readGoodsDetail(
      raw({ status: 1, data: { slide: [null, 7], pinglun: [null, {}], zdk: [null, 'x'], peo: [1] } }),
    ).goods
    // An empty object still counts as a comment, with empty texts, so one of the two entries
    // remains. Null, 'x' and 1 aren't objects and are dropped. The null slide leaves no entry
    // because empty names are filtered out.
    expect([g.slides, g.comments.length, g.skus.length, g.teams.length]).toEqual([['7'], 1, 0, 0])
  })

  it('a refusal keeps its text', () => {
    // `toMatchObject` checks only the named fields; the reading also carries an empty goods model,
    // so a screen has to look at `ok` first.
    expect(readGoodsDetail(raw({ status: 0, msg: '商品已下架' }))).toMatchObject({ ok: false, msg: '商品已下架' })
  })
})

describe('spec groups', () => {
  // Item 12 comes before 3, which shows that nothing is sorted by id. Group order follows the
  // object's own key order.
  it('keeps reply order of groups and items, ids as numbers', () => {
    expect(
      readGroups({
        颜色: [
          { item_id: '12', item: '红色' },
          { item_id: 3, item: '蓝色' },
        ],
        尺码: [{ item_id: 9, item: 'XL' }],
      }),
    ).toEqual([
      {
        name: '颜色',
        items: [
          { id: 12, name: '红色' },
          { id: 3, name: '蓝色' },
        ],
      },
      { name: '尺码', items: [{ id: 9, name: 'XL' }] },
    ])
  })
  // In the last case no item yields a finite id: the non-objects are skipped, a missing id reads
  // NaN and so does 'x'. The group is then left without items and dropped as well.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['a text', 'x'],
    ['a group that is not a list', { 颜色: 'red' }],
    ['a group of non-objects and items without ids', { 颜色: [1, null, { item: '红' }, { item_id: 'x', item: '蓝' }] }],
  ])('%s gives no groups', (_n, v) => expect(readGroups(v)).toEqual([]))
})

describe('the other goods endpoints', () => {
  // The order number is read at the top level, not from `data`. The team gate works the other way
  // round from `ok`: a reply without a status lets the user join, and only 0 or '0' closes it.
  // `read` takes `never`, so readers of different reply types fit one table.
  it.each([
    ['cart count', readCartTotal, { status: 1, data: 3 }, { ok: true, msg: '', count: '3' }],
    ['cart count as text', readCartTotal, { status: '1', data: '12' }, { ok: true, msg: '', count: '12' }],
    ['cart count null', readCartTotal, { status: 1, data: null }, { ok: true, msg: '', count: '' }],
    ['cart count refused', readCartTotal, { status: 0, msg: '未登录' }, { ok: false, msg: '未登录', count: '' }],
    ['service page', readKefu, { status: 1, data: 'https://kf.test/' }, { ok: true, msg: '', url: 'https://kf.test/' }],
    ['service page as an object', readKefu, { status: 1, data: { url: 'x' } }, { ok: true, msg: '', url: '' }],
    ['placed order', readSaveOrder, { status: 1, order_sn: 2026120101 }, { ok: true, msg: '', orderSn: '2026120101' }],
    [
      'placed order without a number',
      readSaveOrder,
      { status: '1', order_sn: null },
      { ok: true, msg: '', orderSn: '' },
    ],
    ['placement refused', readSaveOrder, { status: 0, msg: '库存不足' }, { ok: false, msg: '库存不足', orderSn: '' }],
    ['team gate open', readTeamGate, { status: 1 }, { mayJoin: true, msg: '' }],
    ['team gate without status', readTeamGate, {}, { mayJoin: true, msg: '' }],
    ['team gate closed', readTeamGate, { status: 0, msg: '您已参团' }, { mayJoin: false, msg: '您已参团' }],
    ['team gate closed as text', readTeamGate, { status: '0', msg: 5 }, { mayJoin: false, msg: '5' }],
  ])('%s', (_, read: (r: never) => unknown, reply, model) => expect(read(raw(reply))).toEqual(model))

  // These entries carry `id` instead of `p_order_id`, so `orderId` is '' here, the reverse of the
  // detail reply. Unix seconds pass through as text, unformatted.
  it.each([
    [
      'good',
      { status: 1, data: { order: [{ id: 5, name: '阿', surplus_num: '2', pay_end_time: 1700000000, avatar: null }] } },
      [{ avatar: '', name: '阿', missing: '2', closes: '1700000000', orderId: '', id: '5' }],
    ],
    ['order as an object', { status: 1, data: { order: { id: 5 } } }, []],
    ['data null, nulls in the list', { status: 1, data: null }, []],
  ])('open teams: %s', (_, reply, teams) => expect(readOpenTeams(raw(reply))).toEqual({ ok: true, msg: '', teams }))

  // Dates pass through unchanged and a numeric text such as 3 becomes '3'. An object in place of
  // the list gives no comments, yet the answer stays ok.
  it.each([
    [
      'good',
      { status: 1, data: [{ avatar: 'a.png', nickname: '小鹿', add_date: '2026-12-01', info: '好' }] },
      [{ avatar: 'a.png', nickname: '小鹿', added: '2026-12-01', text: '好' }],
    ],
    [
      'nulls in the list, null fields',
      { status: 1, data: [null, { nickname: null, info: 3 }] },
      [{ avatar: '', nickname: '', added: '', text: '3' }],
    ],
    ['data as an object', { status: 1, data: { info: 'x' } }, []],
  ])('comments: %s', (_, reply, comments) => expect(readComments(raw(reply))).toEqual({ ok: true, msg: '', comments }))
})
