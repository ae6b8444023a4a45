/*
 * Runs `pageOf` over a table of replies and checks the outcome: a page with its items, the end of
 * the list, or a failure. The reply's status and count decide between page and end before its data
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from './paging'

const items = [{ id: 1 }, { id: 2 }]

describe('a page of the promotion lists', () => {
  it.each([
    ['a page within the count', { status: 1, count: 3, data: items }, 2, { kind: 'page', items }],
    ['the last page', { status: 1, count: 2, data: items }, 2, { kind: 'page', items }],
    ['status and count as text', { status: '1', count: '2', data: items }, 2, { kind: 'page', items }],
    ['a page past the count', { status: 1, count: 2, data: items }, 3, { kind: 'end' }],
    ['a page count of 0', { status: 1, count: 0, data: [] }, 1, { kind: 'end' }],
    ['a missing page count', { status: 1, data: items }, 1, { kind: 'end' }],
    ['a refusal', { status: 0, count: 3, data: items }, 1, { kind: 'end' }],
    ['a missing status', { count: 3, data: items }, 1, { kind: 'end' }],
    ['data that is not a list', { status: 1, count: 3, data: { id: 1 } }, 1, { kind: 'page', items: [] }],
    [
      'null entries in the data',
      { status: 1, count: 1, data: [null, { id: 1 }, 'x'] },
      1,
      { kind: 'page', items: [{ id: 1 }] },
    ],
  ])('%s', (_name, reply, page, expected) => {
    // Each reply goes in as a delivered one, so a refusal (status 0) gives the end and not a
    // failure; page 3 of a count of 2 ends the same way.
    expect(pageOf({ ok: true, reply }, page)).toEqual(expected)
  })

  it('a transport failure stays a failure', () => {
    expect(pageOf({ ok: false, failure: 'time-out' }, 1)).toEqual({ kind: 'failure' })
  })
})
