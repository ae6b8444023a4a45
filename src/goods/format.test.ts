/*
 * Checks the display rules for names, dates and countdowns with tables of inputs and expected
 * texts, among them missing, unreadable and negative values that must still give a fixed result.
 */
import { describe, expect, it } from 'vitest'
import { commenterName, countdownBoxes, dateTime, monthDayTime, nameMask } from './format'

describe('name mask', () => {
  it.each([
    ['王', '王 *'],
    ['王五', '王 *'],
    ['王小明', '王*明'],
    ['欧阳小明明', '欧***明'],
    ['', ''],
  ])('%s → %s', (name, shown) => expect(nameMask(name)).toBe(shown))
  it.each([[''], [null], [undefined]])('no nickname (%o) shows 匿*', (n) => expect(commenterName(n)).toBe('匿*'))
})

describe('dates in local time', () => {
  // Builds the seconds from local calendar fields, so the expected texts do not depend on the
  // machine's time zone; Date counts months from 0, hence mo - 1.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime() / 1000
  it.each([
    [at(2017, 12, 16, 9, 7), '2017-12-16 09:07:00'],
    [String(at(2020, 1, 2, 23, 59, 58)), '2020-01-02 23:59:58'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%o → %s', (t, shown) => expect(dateTime(t)).toBe(shown))
  it('team closing time: month-day hour:minute', () => {
    expect(monthDayTime(at(2026, 3, 5, 8, 3, 40))).toBe('03-05 08:03')
    expect(monthDayTime(undefined)).toBe('')
  })
})

describe('countdown boxes', () => {
  // Third row, 90061 s: 1 day, 25 % 24 = 1 hour, 1501 % 60 = 1 minute, 1 second.
  it.each([
    [2, ['00', '00', '00', '02']],
    [86400 - 1, ['00', '23', '59', '59']],
    [86400 + 3600 + 61, ['01', '01', '01', '01']],
    [120 * 86400, ['120', '00', '00', '00']],
    [-5, ['00', '00', '00', '00']],
  ])('%d s', (t, boxes) => expect(countdownBoxes(t)).toEqual(boxes))
})
