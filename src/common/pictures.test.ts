/*
 * Checks which base address a picture name from the server is put under, and when the default
 * avatar takes its place.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, defaultAvatar, goodsPic } from './pictures'
import { imgaddress, imgaddress2 } from '../config'

describe('avatar rule', () => {
  // '//x/http-a.png' passes unchanged because "http" counts anywhere in the text, not just at its
  // start.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//x/http-a.png', '//x/http-a.png'],
    ['upload/avatar/2.png', imgaddress2 + 'upload/avatar/2.png'],
    ['', defaultAvatar],
    [null, defaultAvatar],
    [undefined, defaultAvatar],
  ])('%j → %j', (text, url) => expect(avatarUrl(text)).toBe(url))
})

it('goods pictures hang under imgaddress', () => {
  expect(goodsPic('goods-1.svg')).toBe(imgaddress + 'goods-1.svg')
  expect(goodsPic(7)).toBe(imgaddress + '7')
})
