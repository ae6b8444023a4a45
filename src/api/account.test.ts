/*
 * Runs the sign-in and personal-summary readers over tables of good and faulty replies and
 * compares the whole resulting model. The readers must turn missing, null or mistyped fields into
 * empty values instead of throwing. The blank personal model is the expected result for replies
 * without a usable user, and the base for rows where a few fields survive.
 */
import { describe, expect, it } from 'vitest'
import { readPersonal, readSignIn } from './account'

// Each reader: a good reply, then the faulty shapes a mall server has been seen to send.
const blankPersonal = {
  id: '',
  name: '',
  tell: '',
  avatar: '',
  level: null,
  money: '',
  referrerId: null,
  referrerName: '',
  referrerTell: '',
  orderCounts: ['', '', '', ''],
}

// Numbers become text in the ids and phone fields, while level and referrerId stay numeric: '0'
// reads as 0, but 'x' or {} gives null, so a real 0 stays distinct from "not sent". The order
// counts sit beside user in the reply, not inside it.
describe.each([
  {
    reader: readSignIn,
    rows: [
      ['a good reply', { status: 1, user_id: 7, mobile: 13800000001 }, { userId: '7', mobile: '13800000001' }],
      ['the ids as text', { status: 1, user_id: '7', mobile: '13800000001' }, { userId: '7', mobile: '13800000001' }],
      ['no user named', { status: 1, user_id: null }, { userId: '', mobile: '' }],
      ['ids of another kind', { user_id: { id: 7 }, mobile: [] }, { userId: '', mobile: '' }],
      ['no reply at all', null, { userId: '', mobile: '' }],
    ],
  },
  {
    reader: readPersonal,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          user: {
            id: 7,
            user_name: '林夏',
            tell: '13800000001',
            user_avatar: 'a/7.png',
            is_ck: 1,
            my_money: '88.50',
            pid: 3,
            p_nickname: '周岚',
            p_tell: 13900000002,
          },
          order_count0: 1,
          order_count1: 0,
          order_count2: '2',
          order_count3: 3,
        },
        {
          id: '7',
          name: '林夏',
          tell: '13800000001',
          avatar: 'a/7.png',
          level: 1,
          money: '88.50',
          referrerId: 3,
          referrerName: '周岚',
          referrerTell: '13900000002',
          orderCounts: ['1', '0', '2', '3'],
        },
      ],
      ['no reply at all', undefined, blankPersonal],
      ['user null', { status: 1, user: null }, blankPersonal],
      ['user as a list', { user: [{ id: 7 }] }, blankPersonal],
      [
        'codes as text, money as a number',
        { user: { is_ck: '0', pid: '0', my_money: 88.5 } },
        { ...blankPersonal, level: 0, referrerId: 0, money: '88.5' },
      ],
      [
        'codes and counts of another kind',
        { user: { is_ck: 'x', pid: {}, user_name: null }, order_count0: null, order_count1: [] },
        blankPersonal,
      ],
    ],
  },
] as Array<{ reader: (reply: unknown) => unknown; rows: Array<[string, unknown, unknown]> }>)(
  '$reader.name',
  ({ reader, rows }) => {
    // The first column serves just as the test title, and the outer title comes from the reader's
    // function name. A reader that throws fails its row too.
    it.each(rows)('%s', (_, reply, model) => expect(reader(reply)).toEqual(model))
  },
)
