/*
 * Pins down how six readers turn order replies into what the order screens show. Each table entry
 * pairs a reader with its rows, and a row's reply goes through the reader once before the result
 * is compared with the model. The blank constants hold what a reader yields when nothing can be
 * read; faulty rows spread one and override just the fields that survive. Codes, ids and some
 * prices keep the type they arrived in, while other fields become text, so the quotes around a
 * number in an expected model matter.
 */
import { describe, expect, it } from 'vitest'
import { readCommentLines, readFlashOrders, readOrderDetail, readOrders, readTeamOrder, readTeamOrders } from './orders'

// Each reader: a good reply, then the faulty shapes a mall server has been seen to send.
const line = { pic: '', title: '', spec: '', amount: '' }
/**
 * The card for a record with no readable field, such as `{ order_sn: null }`. A missing state is
 * '' and not 0, because 0 is a real state code: the good reply below uses it. `lines` is an empty
 * list, so a card without goods can still be looped over.
 */
const blankOrder = { id: '', sn: '', state: '', isComment: '', payPrice: '', kuaidi: '', lines: [] }
/**
 * Built on `line` because a group-buy order carries its single goods line flat, not in a list.
 * `price` and `missing` keep their type while `payPrice` is text: a price of 39.9 stays the number
 * 39.9, and a `sy_num` of '2' stays the text '2'. Wrong kinds, such as a record for the price or a
 * list for the count, give the same blank as null.
 */
const blankTeamOrder = {
  ...line,
  sn: '',
  proState: '',
  orderState: '',
  price: '',
  payPrice: '',
  deadline: '',
  missing: '',
  kuaidi: '',
}
/**
 * Flat like the group-buy order, but with an id and a comment flag. These two, the number and the
 * state pass through as sent, so '3' stays text; `date` and `payPrice` are turned into text, so
 * 9.9 becomes '9.9'.
 */
const blankFlashOrder = { ...line, id: '', sn: '', state: '', isComment: '', date: '', payPrice: '' }
/**
 * Expected both for no reply and for `data` sent as a list, since neither gives a record to read
 * from. Here `sn` is text, so 7 becomes '7', whereas the order list keeps a numeric `order_sn` as
 * a number. Only `payType` keeps the type it came in.
 */
const blankDetail = {
  sn: '',
  lines: [],
  name: '',
  tel: '',
  address: '',
  date: '',
  payType: '',
  payPrice: '',
  expressPrice: '',
  totalPrice: '',
  totalExpressPrice: '',
}
/**
 * `people` and `size` are true numbers, unlike the other fields: '2' is read as 2, while null, 'x'
 * or a record gives 0. `goods` is a record of empty texts and never null, so its fields can be
 * read without a check even when the reply has no goods.
 */
const blankTeamDetail = {
  proState: '',
  name: '',
  tel: '',
  address: '',
  goods: { pic: '', title: '', spec: '', price: '' },
  express: '',
  date: '',
  payType: '',
  total: '',
  members: [],
  people: 0,
  size: 0,
}

// None of these readers looks at the success flag, be it `status` or `state`: rows without one are
// read all the same, so an empty list does not tell a refusal from no orders. Lists keep only
// records: of null, 3, 'x', [] and `{ order_sn: null }`, just the last becomes an order. The team
// detail takes its spec from `spec_name`, its total from `pay_price`, and `pt_people` from beside
// `data`. For comments, null means none is written, while '' means a comment record exists without
// readable text.
describe.each([
  {
    reader: readOrders,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          data: [
            {
              id: 55,
              order_sn: 'S021',
              order_state: 0,
              is_comment: 0,
              pay_price: '120.00',
              kuaidi: 'https://t.example/1',
              item: [{ pic: 'a.png', title: '乌龙茶', spec_item: '500g', amount: 2 }],
            },
          ],
        },
        [
          {
            id: 55,
            sn: 'S021',
            state: 0,
            isComment: 0,
            payPrice: '120.00',
            kuaidi: 'https://t.example/1',
            lines: [{ pic: 'a.png', title: '乌龙茶', spec: '500g', amount: '2' }],
          },
        ],
      ],
      ['no reply at all', null, []],
      ['data as an object', { data: { 0: { order_sn: 'S1' } } }, []],
      ['nulls and non-records in the list', { data: [null, 3, 'x', [], { order_sn: null }] }, [blankOrder]],
      [
        'numbers as text, text as numbers, a line list as an object',
        { data: [{ id: '55', order_sn: 9, order_state: '2', pay_price: 120, kuaidi: 7, item: { pic: 'a.png' } }] },
        [{ ...blankOrder, id: '55', sn: 9, state: '2', payPrice: '120', kuaidi: '7' }],
      ],
      [
        'wrong kinds and nulls inside the lines',
        { data: [{ order_sn: {}, pay_price: true, item: [null, { title: null, amount: '3' }] }] },
        [{ ...blankOrder, lines: [{ ...line, amount: '3' }] }],
      ],
    ],
  },
  {
    reader: readTeamOrders,
    rows: [
      [
        'a good reply',
        {
          state: 1,
          data: [
            {
              order_sn: 'T7',
              pro_state: 0,
              order_state: 0,
              pic: 't.png',
              title: '团购茶',
              spec_item: '1盒',
              price: '39.90',
              amount: 1,
              pay_price: '39.90',
              pay_end_time: '2027-01-05 12:00',
              sy_num: 2,
              kuaidi: '',
            },
          ],
        },
        [
          {
            pic: 't.png',
            title: '团购茶',
            spec: '1盒',
            amount: '1',
            sn: 'T7',
            proState: 0,
            orderState: 0,
            price: '39.90',
            payPrice: '39.90',
            deadline: '2027-01-05 12:00',
            missing: 2,
            kuaidi: '',
          },
        ],
      ],
      ['no reply at all', undefined, []],
      ['data as an object', { data: { order_sn: 'T7' } }, []],
      ['nulls in the list', { data: [null, { pro_state: null, sy_num: null }] }, [blankTeamOrder]],
      [
        'numbers as text and text as numbers',
        { data: [{ pro_state: '-1', price: 39.9, sy_num: '2', pay_end_time: 20270105, amount: '1' }] },
        [{ ...blankTeamOrder, proState: '-1', price: 39.9, missing: '2', deadline: '20270105', amount: '1' }],
      ],
      ['wrong kinds', { data: [{ price: {}, sy_num: [], title: false }] }, [blankTeamOrder]],
    ],
  },
  {
    reader: readFlashOrders,
    rows: [
      [
        'a good reply',
        {
          state: 1,
          data: [
            {
              id: 8,
              order_sn: 'M8',
              order_state: 3,
              add_date: '2027-01-02',
              pic: 'm.png',
              title: '秒杀茶',
              spec_item: '',
              amount: 1,
              pay_price: '9.90',
              is_comment: 0,
            },
          ],
        },
        [
          {
            pic: 'm.png',
            title: '秒杀茶',
            spec: '',
            amount: '1',
            id: 8,
            sn: 'M8',
            state: 3,
            isComment: 0,
            date: '2027-01-02',
            payPrice: '9.90',
          },
        ],
      ],
      ['data missing', { state: 1 }, []],
      ['nulls in the list', { data: [null, { id: null, add_date: null }] }, [blankFlashOrder]],
      [
        'numbers as text and wrong kinds',
        { data: [{ id: '8', order_state: '3', is_comment: '1', pay_price: 9.9, add_date: {} }] },
        [{ ...blankFlashOrder, id: '8', state: '3', isComment: '1', payPrice: '9.9' }],
      ],
    ],
  },
  {
    reader: readOrderDetail,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          data: {
            order_sn: 'V2026001',
            goods: [{ pic: 'g.png', title: '红茶', spec_item: '250g', price: '60.00', amount: 2 }],
            name: '林夏',
            tel: 13900000002,
            address: '江城路 1 号',
            add_date: '2027-01-01 10:00',
            pay_type: 1,
            pay_price: '120.00',
            express_price: '10.00',
            total_price: '130.00',
            total_express_price: '10.00',
          },
        },
        {
          sn: 'V2026001',
          lines: [{ pic: 'g.png', title: '红茶', spec: '250g', price: '60.00', amount: '2' }],
          name: '林夏',
          tel: '13900000002',
          address: '江城路 1 号',
          date: '2027-01-01 10:00',
          payType: 1,
          payPrice: '120.00',
          expressPrice: '10.00',
          totalPrice: '130.00',
          totalExpressPrice: '10.00',
        },
      ],
      ['no reply at all', null, blankDetail],
      ['data as a list', { data: [{ order_sn: 'V1' }] }, blankDetail],
      [
        'nulls, numbers for text and a goods list as an object',
        {
          data: { order_sn: 7, goods: { pic: 'g.png' }, pay_price: 120, pay_type: '2', name: null, total_price: null },
        },
        { ...blankDetail, sn: '7', payPrice: '120', payType: '2' },
      ],
      [
        'nulls inside the goods list',
        { data: { goods: [null, 'g.png', { title: '红茶', price: 60 }] } },
        { ...blankDetail, lines: [{ ...line, title: '红茶', price: '60' }] },
      ],
    ],
  },
  {
    reader: readTeamOrder,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          pt_people: 2,
          data: {
            pro_state: 0,
            name: '林夏',
            tel: '13900000002',
            address: '江城路 1 号',
            goods: { pic: 't.png', title: '团购茶', spec_name: '1盒', price: '39.90' },
            express_price: '0.00',
            pay_price: '39.90',
            add_date: '2027-01-02',
            pay_type: 2,
            pt_num: 3,
            ava: [{ avatar: 'a.png' }, { avatar: 'b.png' }],
          },
        },
        {
          proState: 0,
          name: '林夏',
          tel: '13900000002',
          address: '江城路 1 号',
          goods: { pic: 't.png', title: '团购茶', spec: '1盒', price: '39.90' },
          express: '0.00',
          date: '2027-01-02',
          payType: 2,
          total: '39.90',
          members: [{ avatar: 'a.png' }, { avatar: 'b.png' }],
          people: 2,
          size: 3,
        },
      ],
      ['no reply at all', null, blankTeamDetail],
      ['data and goods null', { pt_people: null, data: { goods: null, ava: null } }, blankTeamDetail],
      [
        'counts as text, goods as a list, members as an object',
        {
          pt_people: '2',
          data: { pt_num: '3', pro_state: '1', goods: [{ title: '团购茶' }], ava: { avatar: 'a.png' } },
        },
        { ...blankTeamDetail, proState: '1', people: 2, size: 3 },
      ],
      [
        'nulls among the members, wrong kinds of counts',
        { pt_people: 'x', data: { pt_num: {}, ava: [null, { avatar: null }, 5] } },
        { ...blankTeamDetail, members: [{ avatar: '' }] },
      ],
    ],
  },
  {
    reader: readCommentLines,
    rows: [
      [
        'a good reply: one line written, one open',
        {
          status: 1,
          data: [
            { id: 31, pic: 'c.png', title: '绿茶', spec_item: '100g', comment: { info: '好喝' } },
            { id: 32, pic: 'd.png', title: '白茶', spec_item: '', comment: '' },
          ],
        },
        [
          { goodsId: 31, pic: 'c.png', title: '绿茶', spec: '100g', written: '好喝' },
          { goodsId: 32, pic: 'd.png', title: '白茶', spec: '', written: null },
        ],
      ],
      ['data missing', {}, []],
      [
        'no comment in every other shape',
        { data: [{ id: '31' }, { comment: null }, { comment: [] }, { comment: 0 }] },
        [
          { goodsId: '31', pic: '', title: '', spec: '', written: null },
          { goodsId: '', pic: '', title: '', spec: '', written: null },
          { goodsId: '', pic: '', title: '', spec: '', written: null },
          { goodsId: '', pic: '', title: '', spec: '', written: null },
        ],
      ],
      [
        'a comment record with its text missing, nulls in the list',
        { data: [null, { id: 31, comment: { info: null } }] },
        [{ goodsId: 31, pic: '', title: '', spec: '', written: '' }],
      ],
    ],
  },
] as Array<{ reader: (reply: unknown) => unknown; rows: Array<[string, unknown, unknown]> }>)(
  '$reader.name',
  ({ reader, rows }) => {
    // `toEqual` tells 0 from '0' and '', which is what checks the fields passed on as sent. It
    // does overlook keys whose value is undefined, so a model may differ from the expected one by
    // such a key and still pass.
    it.each(rows)('%s', (_, reply, model) => expect(reader(reply)).toEqual(model))
  },
)
