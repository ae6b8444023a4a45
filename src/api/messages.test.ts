/*
 * Feeds the two message readers raw replies and compares the models they return. Entries that are
 * not records vanish, while a record with null fields stays as a blank message. Message HTML must
 * be text, so 5 reads as '', but dates and keywords accept numbers: 12 becomes '12'.
 */
import { describe, expect, it } from 'vitest'
import { readMessage, readMessages } from './messages'

// Each reader: a good reply, then the faulty shapes a mall server has been seen to send.
describe.each([
  {
    reader: readMessages,
    rows: [
      [
        'a good reply',
        { status: 1, data: [{ id: 4, info: '<p>发货了</p>', add_date: '2027-01-01' }] },
        [{ id: '4', info: '<p>发货了</p>', date: '2027-01-01' }],
      ],
      ['no reply at all', null, []],
      ['data as an object', { data: { id: 4 } }, []],
      [
        'nulls in the list, fields missing',
        { data: [null, 'x', { id: null, info: null }] },
        [{ id: '', info: '', date: '' }],
      ],
      [
        'an id as text, HTML of another kind',
        { data: [{ id: '4', info: 5, add_date: 20270101 }] },
        [{ id: '4', info: '', date: '20270101' }],
      ],
    ],
  },
  {
    reader: readMessage,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          data: { info: '<p>发货了</p>', keyword1: '订单 S1', keyword2: '', keyword3: '已发货', keyword4: '江城' },
        },
        { info: '<p>发货了</p>', keywords: ['订单 S1', '已发货', '江城'] },
      ],
      ['no reply at all', undefined, { info: '', keywords: [] }],
      ['data as a list', { data: [{ info: 'x' }] }, { info: '', keywords: [] }],
      [
        'keywords null, numbers or records',
        { data: { info: {}, keyword1: null, keyword2: 12, keyword3: { a: 1 } } },
        { info: '', keywords: ['12'] },
      ],
    ],
  },
] as Array<{ reader: (reply: unknown) => unknown; rows: Array<[string, unknown, unknown]> }>)(
  '$reader.name',
  ({ reader, rows }) => {
    // The outer table opens one group per reader, titled with the function's name; the inner one
    // spreads each row into title, reply and model. A reader that throws fails its row.
    it.each(rows)('%s', (_, reply, model) => expect(reader(reply)).toEqual(model))
  },
)
