import { describe, expect, it } from 'vitest'
import { plainText, sanitizeHtml } from './richText'

describe('sanitising server HTML', () => {
  it.each([
    ['keeps plain markup', '<p>欢迎加入<b>Velmora</b>商城！</p>', '<p>欢迎加入<b>Velmora</b>商城！</p>'],
    ['drops event handlers', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops inline styles', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['drops svg', '<svg><circle r="1"/></svg>b', 'b'],
    ['takes javascript: links their href', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['takes disguised javascript: links their href', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['takes data: links their href', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['takes relative links their href', '<a href="/mall/x">x</a>', '<a>x</a>'],
    [
      'lets web links open apart from the app',
      '<a href="https://www.velmora.example/pt">查看</a>',
      '<a href="https://www.velmora.example/pt" target="_blank" rel="noopener noreferrer">查看</a>',
    ],
    ['drops frames and forms of markup it does not show', '<iframe src="https://x.example"></iframe>c', 'c'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it.each([null, undefined, 12, {}])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
    expect(plainText(v)).toBe('')
  })

  it.each([
    ['<p>欢迎加入<b>Velmora</b>商城！</p>', '欢迎加入Velmora商城！'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['上<br>下', '上 下'],
    ['<p>a<script>steal()</script></p><img src=x onerror="alert(1)">', 'a'],
    ['  a &amp; b  ', 'a & b'],
  ])('reads %j as the text %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
