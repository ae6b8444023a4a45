/*
 * Checks the seven reply readers of the personal centre as pure functions: a reply of unknown
 * shape goes in, and the text, record or list a screen shows comes out. One table drives it all,
 * pairing a reader with rows of label, reply and expected result. The outer describe makes a group
 * per reader and the inner test runs its rows, so a new case is one more row. Nothing is sent or
 * mounted, and the rows share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readBalance, readPoster, readProfile, readRecords, readTeam, readUpload, readVersion } from './personal'

// Each reader: a good reply, then the faulty shapes a mall server has been seen to send.
const blankRecord = { info: '', date: '', income: false, fee: '', payState: null }
/**
 * Like blankRecord, this is what an entry reads as when none of its fields can be used. Rows
 * spread it and override what they test, so a field added to the model needs its blank value here
 * once.
 */
const blankCustomer = { avatar: '', mobile: '', date: '' }

// Two rules run through the rows. Text fields take numbers as well, so 88.5 reads as '88.5', while
// '88.50' keeps its last zero; codes take numeric text, so '1' reads as 1 and 'x' as null. In a
// list, an entry that is no record is dropped, but a record without usable fields stays: [null, 7,
// { info: null, fee: null }] gives one blank entry, not three or none. The closing cast gives
// readers with different results one row type, so expected models are compared at run time, not by
// the compiler.
describe.each([
  {
    reader: readProfile,
    rows: [
      [
        'a good reply',
        { status: 1, data: { name: '林夏', sex: 2, pic: 'p/7.png' } },
        { name: '林夏', sex: 2, pic: 'p/7.png' },
      ],
      ['no reply at all', null, { name: '', sex: null, pic: '' }],
      ['data as a list', { data: [{ name: '林夏' }] }, { name: '', sex: null, pic: '' }],
      ['sex as text, name as a number', { data: { name: 7, sex: '1', pic: null } }, { name: '7', sex: 1, pic: '' }],
      ['sex not a number', { data: { sex: 'x' } }, { name: '', sex: null, pic: '' }],
    ],
  },
  {
    reader: readUpload,
    rows: [
      ['a good reply', { status: 1, url: 'a1.png' }, 'a1.png'],
      ['url missing', { status: 1 }, ''],
      ['url of another kind', { url: { name: 'a1.png' } }, ''],
      ['no reply at all', 'x', ''],
    ],
  },
  {
    reader: readBalance,
    rows: [
      ['a good reply', { status: 1, data: { user_money: '88.50' } }, '88.50'],
      ['a number', { data: { user_money: 88.5 } }, '88.5'],
      ['data null', { data: null }, ''],
      ['the amount of another kind', { data: { user_money: [] } }, ''],
    ],
  },
  {
    reader: readRecords,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          data: [
            { info: '佣金', add_date: '2027-01-01', type: 1, fee: '50.00', pay_state: 1 },
            { info: '提现', add_date: '2027-01-02', type: 2, fee: '20.00', pay_state: 0 },
          ],
        },
        [
          { info: '佣金', date: '2027-01-01', income: true, fee: '50.00', payState: 1 },
          { info: '提现', date: '2027-01-02', income: false, fee: '20.00', payState: 0 },
        ],
      ],
      ['data as an object', { data: { 0: { info: '佣金' } } }, []],
      ['nulls in the list', { data: [null, 7, { info: null, fee: null }] }, [blankRecord]],
      [
        'codes as text, amounts as numbers',
        { data: [{ type: '1', fee: 8, pay_state: '-1' }] },
        [{ ...blankRecord, income: true, fee: '8', payState: -1 }],
      ],
      ['codes of another kind', { data: [{ type: true, pay_state: 'x' }] }, [blankRecord]],
    ],
  },
  {
    reader: readTeam,
    rows: [
      [
        'a good reply',
        {
          status: 1,
          count: 1,
          count1: 2,
          count2: '0',
          count3: 0,
          data: [{ avatar: 'c.png', mobile: '13800000003', add_date: '2027-01-01' }],
        },
        {
          counts: ['2', '0', '0'],
          customers: [{ avatar: 'c.png', mobile: '13800000003', date: '2027-01-01' }],
        },
      ],
      ['no reply at all', undefined, { counts: ['', '', ''], customers: [] }],
      [
        'counts missing or of another kind, data as an object',
        { count1: null, count2: {}, data: { mobile: '13800000003' } },
        { counts: ['', '', ''], customers: [] },
      ],
      [
        'nulls in the list, a mobile number as a number',
        { data: [null, { mobile: 13800000004, avatar: null }] },
        { counts: ['', '', ''], customers: [{ ...blankCustomer, mobile: '13800000004' }] },
      ],
    ],
  },
  {
    reader: readPoster,
    rows: [
      ['a good reply', { status: 1, data: 'poster/9.png' }, 'poster/9.png'],
      ['data null', { status: 1, data: null }, ''],
      ['data as a record', { data: { url: 'poster/9.png' } }, ''],
    ],
  },
  {
    reader: readVersion,
    rows: [
      [
        'a good reply',
        { status: 1, data: { version: '1.2.0', url: 'https://d.example/app.apk' } },
        { version: '1.2.0', url: 'https://d.example/app.apk' },
      ],
      ['a version as a number', { data: { version: 2 } }, { version: '2', url: '' }],
      ['no data', { status: 0 }, { version: '', url: '' }],
      ['fields of another kind', { data: { version: null, url: ['x'] } }, { version: '', url: '' }],
    ],
  },
] as Array<{ reader: (reply: unknown) => unknown; rows: Array<[string, unknown, unknown]> }>)(
  '$reader.name',
  ({ reader, rows }) => {
    // The label fills %s and is otherwise unused. toEqual compares by content, which is needed
    // because the record and list readers build new objects on each call.
    it.each(rows)('%s', (_, reply, model) => expect(reader(reply)).toEqual(model))
  },
)
