/*
 * Checks that holdsAlone finds a code between quotes, Chinese text or the text's ends, but not
 * inside longer runs of digits or letters.
 */
import { describe, expect, it } from 'vitest'
import { holdsAlone } from './testing'

describe('holdsAlone', () => {
  it.each([
    ['{"pwd":"246810"}', true],
    ['验证码 246810，5分钟内有效', true],
    ['246810', true],
    ['{"at":1766246810123}', false],
    ['{"hash":"9f246810ab"}', false],
    ['{"hash":"ab246810"}', false],
    ['{"salt":"Zm9v246810="}', false],
  ])('%s → %s', (text, alone) => {
    expect(holdsAlone(text, '246810')).toBe(alone)
  })
})
