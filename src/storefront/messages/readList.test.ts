/*
 * Checks the stored read list first as plain text-to-array functions, then through the store that
 * rememberRead reads and writes. The cases guard whole-id matching, first-opening order and the
 * survival of ids written by someone else in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addRead, formatReadList, hasRead, parseReadList, rememberRead } from './readList'
import { memoryStore } from '../../testing/harness'

describe('read list', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['7', ['7']],
    ['12,3,1', ['12', '3', '1']],
    // A damaged list never yields an id twice or an empty id.
    ['3,,3,1,', ['3', '1']],
  ])('parses %j', (stored, ids) => {
    expect(parseReadList(stored)).toEqual(ids)
  })

  it.each([
    ['12', '1', false],
    ['21', '1', false],
    ['1', '12', false],
    ['12,1', '1', true],
    ['', '1', false],
  ])('read list %j contains %j: %s', (stored, id, expected) => {
    expect(hasRead(parseReadList(stored), id)).toBe(expected)
  })

  it.each([
    ['', '5', '5'],
    ['12', '1', '12,1'],
    ['3,1', '3', '3,1'],
    ['3,1', '', '3,1'],
  ])('adding to %j the id %j stores %j', (stored, id, result) => {
    // The full round trip of parse, add and format: a known id or an empty one leaves the text as
    // it was, and a new id goes last.
    expect(formatReadList(addRead(parseReadList(stored), id))).toBe(result)
  })
})

describe('remembering a read message', () => {
  afterEach(() => memoryStore())

  it('stores each id once, in the order of first opening, across loads of the list', () => {
    const store = memoryStore()
    for (const id of ['12', '1', '12', '3', '1']) rememberRead(id)
    expect(store.data.get('arry')).toBe('12,1,3')
  })

  it('keeps what another list stored meanwhile', () => {
    const store = memoryStore({ arry: '2' })
    // A list loaded with "2"; a second list on top then stored 5.
    store.set('arry', '2,5')
    // Appending to the "2" loaded earlier would store "2,3" and lose 5; the fresh read finds "2,5"
    // first.
    rememberRead('3')
    expect(store.data.get('arry')).toBe('2,5,3')
  })
})
