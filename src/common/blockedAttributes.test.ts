import { describe, expect, it } from 'vitest'
import { withoutBlockedAttributes } from './blockedAttributes'

describe('inline styles and handlers left out before parsing', () => {
  it.each([
    ['plain text', '今晚 23:00 起暂停服务', '今晚 23:00 起暂停服务'],
    ['a style', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['a handler, unquoted', '<img src="x" onerror=alert(1)>', '<img src="x">'],
    ['any case, single quotes', "<P STYLE='x' OnClick='y' class=\"k\">b</P>", '<P class="k">b</P>'],
    [
      'a quoted ">" in a value',
      '<a title="1 > 0" onclick="x()" href="https://a.example/">c</a>',
      '<a title="1 > 0" href="https://a.example/">c</a>',
    ],
    ['a slash between attributes', '<p/style="x"/id="i">d</p>', '<p/id="i">d</p>'],
    [
      'the words in text and in other attributes stay',
      '<p title="style on">style on</p>',
      '<p title="style on">style on</p>',
    ],
    ['a comment stays as it is', '<!-- <p style="x"> -->e', '<!-- <p style="x"> -->e'],
    ['a "<" that opens no tag', 'a < b <3', 'a < b <3'],
    ['an attribute without a value', '<details open onToggle="x">f</details>', '<details open>f</details>'],
    ['a tag cut off at the end', '<p style="x', '<p'],
  ])('%s', (_, html, want) => {
    expect(withoutBlockedAttributes(html)).toBe(want)
  })
})
