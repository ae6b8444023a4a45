/*
 * Pins where the mask cuts: characters four to seven are dropped, so 138000000031 keeps five
 * digits after the stars, and short input still gets them.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './customers'

describe('mobile mask', () => {
  it.each([
    ['13800000003', '138****0003'],
    [13800000004, '138****0004'],
    ['1380000', '138****'],
    ['138', '138****'],
    ['12', '12****'],
    ['', '****'],
    [null, '****'],
    ['138000000031', '138****00031'],
  ])('%j → %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})
