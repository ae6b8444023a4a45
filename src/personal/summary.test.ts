/*
 * Checks how the personal centre's summary is derived from an account reply. Apart from the level
 * cases, which call levelOf directly, each case passes a raw reply through readPersonal and then
 * summarize, so the two are tested as a pair. Numbers, numeric strings, null and missing fields
 * are mixed on purpose.
 */
import { describe, expect, it } from 'vitest'
import { levelOf, summarize } from './summary'
import { readPersonal } from '../api/account'
import { defaultAvatar } from '../common/pictures'
import { imgaddress2 } from '../config'

describe('level tag', () => {
  it.each([
    [0, '会员', false],
    ['0', '会员', false],
    [1, '创客', true],
    ['1', '创客', true],
    [2, '', true],
    [null, '', true],
    [undefined, '', true],
    ['', '', true],
  ])('is_ck %j → tag %j, maker entries %s', (isCk, tag, makerEntries) => {
    // Only 0 and '0' withhold the maker entries; an unknown or missing level has no tag but still
    // gets them.
    expect(levelOf(isCk)).toEqual({ tag, makerEntries })
  })
})

describe('summary from the reply', () => {
  it.each([
    [{ pid: 0, p_nickname: '林夏', p_tell: '13900000002' }, '无'],
    [{ pid: '0', p_nickname: '林夏' }, '无'],
    [{ pid: 1, p_nickname: '林夏', p_tell: '13900000002' }, '林夏'],
    [{ pid: 1, p_nickname: '', p_tell: '13900000002' }, '13900000002'],
    [{ pid: 1, p_nickname: null, p_tell: 13900000002 }, '13900000002'],
  ])('referrer of %j is %j', (user, referrer) => {
    // A pid of 0 means no referrer even when a nickname is present. Otherwise the nickname wins,
    // then the phone, turned into text if it was a number.
    expect(summarize(readPersonal({ status: 1, user })).referrer).toBe(referrer)
  })

  it.each([
    [{ user_name: '林夏', tell: '13900000002' }, '林夏'],
    [{ user_name: '', tell: '13800000001' }, '13800000001'],
    [{ tell: 13800000001 }, '13800000001'],
  ])('name line of %j is %j', (user, name) => {
    expect(summarize(readPersonal({ status: 1, user })).name).toBe(name)
  })

  it.each([
    ['', defaultAvatar],
    [null, defaultAvatar],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['upload/avatar/7.png', imgaddress2 + 'upload/avatar/7.png'],
  ])('avatar %j → %s', (user_avatar, src) => {
    expect(summarize(readPersonal({ status: 1, user: { user_avatar } })).avatar).toBe(src)
  })

  it('badges follow the fixed order and hide for 0, missing or non-numbers', () => {
    const s = summarize(
      readPersonal({ status: 1, order_count0: 1, order_count1: 0, order_count2: '2', order_count3: null }),
    )
    // A badge is text or null, and each keeps its position: counts 1, 0, '2' and null give '1',
    // null, '2', null.
    expect(s.badges).toEqual(['1', null, '2', null])
    expect(summarize(readPersonal({ status: 1, order_count0: 'x' })).badges).toEqual([null, null, null, null])
  })

  it('a reply without a user record gives empty fields, not a crash', () => {
    // Without a user there is no level either, so the maker entries are on, as for an undefined
    // is_ck.
    expect(summarize(readPersonal({ status: 1, user: null }))).toMatchObject({
      name: '',
      money: '',
      id: '',
      tag: '',
      makerEntries: true,
    })
  })
})
