// Generated pictures: an SVG per goods item, category, banner and icon, with its colour and name.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Db } from './store/types'
import { categoryOf } from './domain/catalog'
import { goodsRow } from './domain/goods'
import { centsText } from './money'

/**
 * Goods and category titles go into XML, where a bare `&` or `<` would make the whole picture
 * unreadable.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * The font shrinks with the label and is capped by the height. At 400 × 400 a label of 8
 * characters gets min(320 / 8, 100) = 40; labels under 4 characters count as 4, so a short one
 * gets 80 and does not grow further. With a second line the label moves up from 54% to 46%.
 * `color` goes in unescaped, so pass only known colours.
 */
function svg(w: number, h: number, color: string, label: string, sub = ''): string {
  const size = Math.round(Math.min((w * 0.8) / Math.max(label.length, 4), h / 4))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.65"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<text x="50%" y="${sub ? '46%' : '54%'}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${size}" fill="#fff">${esc(label)}</text>
${sub ? `<text x="50%" y="66%" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${Math.round(size * 0.5)}" fill="#fff" opacity="0.9">${esc(sub)}</text>` : ''}
</svg>`
}

const colors = ['#e4393c', '#ff8f1f', '#07c160', '#1989fa', '#7232dd', '#ee0a24', '#13c2c2', '#faad14'] as const
/**
 * Any number gives a colour: -9 becomes 9, and 9 % 8 = 1 picks the second. A number too large to
 * be finite leaves no valid index and falls back to the first.
 */
const colorAt = (i: number): string => colors[Math.abs(Math.trunc(i)) % colors.length] ?? colors[0]

/** The SVG for a picture name, or null for a name the mall does not know. */
export function picture(db: Db, name: string): string | null {
  const category = (id: number) => categoryOf(db, id)
  let m = /^goods-(\d+)\.svg$/.exec(name)
  if (m) {
    const g = goodsRow(db, Number(m[1]))
    return g ? svg(400, 400, g.color, g.title, '￥' + centsText(g.price_cents)) : null
  }
  // Further carousel pictures of a goods item (detail screens).
  m = /^slide-(\d+)-(\d)\.svg$/.exec(name)
  // The slide number shifts the colour so that slides of one item differ: item 9, slide 2 gives 11
  // % 8 = 3.
  if (m) {
    const g = goodsRow(db, Number(m[1]))
    return g ? svg(400, 400, colorAt(g.id + Number(m[2])), g.title, `细节图 ${m[2]}`) : null
  }
  m = /^(?:cat|hot)-(\d+)\.svg$/.exec(name)
  if (m) {
    const cat = category(Number(m[1]))
    if (!cat) return null
    // The prefix is not captured by the pattern, so it is read from the name again.
    return name.startsWith('hot')
      ? svg(360, 180, colorAt(cat.id), cat.title, '热销好物')
      : svg(200, 200, colorAt(cat.id), cat.title)
  }
  // The second line repeats every four numbers: banner 5 gives 5 % 4 = 1, the first text.
  // Multiples of four give an empty one, and the label then stands alone.
  m = /^banner-(\d+)\.svg$/.exec(name)
  if (m)
    return svg(
      750,
      320,
      colorAt(Number(m[1])),
      'Velmora',
      ['', '冬季新品', '创客特惠', '秒杀狂欢'][Number(m[1]) % 4] ?? '',
    )
  m = /^nav-(\d+)\.svg$/.exec(name)
  // Steps of 3 through 8 colours keep neighbours apart: icons 1, 2 and 3 take indexes 3, 6 and 1.
  // Numbers above 5 show a dot.
  if (m) return svg(120, 120, colorAt(Number(m[1]) * 3), ['', '创', '商', '拼', '秒', '社'][Number(m[1])] ?? '•')
  m = /^tile-(live|group|flash)\.svg$/.exec(name)
  if (m) {
    // The cast holds because the pattern admits just these three words; a new tile must be added
    // in both places.
    const kind = m[1] as 'live' | 'group' | 'flash'
    const [title, sub] = (
      { live: ['直播在线', '好物直播中'], group: ['拼团', '三人成团'], flash: ['秒杀', '限时抢购'] } as const
    )[kind]
    return kind === 'live'
      ? svg(360, 400, '#ff5a5f', title, sub)
      : svg(360, 196, kind === 'group' ? '#ff8f1f' : '#7232dd', title, sub)
  }
  m = /^mall-banner-(\d+)\.svg$/.exec(name)
  if (m) {
    const cat = category(Number(m[1]))
    // Unlike the category pictures, an unknown category still gets a banner here, with a general
    // title.
    return svg(750, 260, colorAt(Number(m[1])), cat ? cat.title : '专享商城', '专享好物')
  }
  m = /^zone-([a-z]+)\.svg$/.exec(name)
  if (m) return svg(750, 300, '#e4393c', m[1] === 'maker' ? '成为创客' : 'Velmora', '尊享创客专属价')
  return null
}

// Photos the seed names (a real mall's banners are photos, not drawings): read once, at start.
const PHOTO_DIR = fileURLToPath(new URL('./seed/pictures/', import.meta.url))
/**
 * Lookups go by the names found in the folder, so a requested name is not used as a path. A
 * missing folder throws when the module loads.
 */
const photos = new Map<string, Uint8Array<ArrayBuffer>>(
  readdirSync(PHOTO_DIR)
    .filter((f) => /^[a-z0-9-]+\.jpg$/.test(f))
    .map((f) => [f, new Uint8Array(readFileSync(PHOTO_DIR + f))]),
)

/** The seeded JPEG of that name, or null. */
export const photo = (name: string): Uint8Array<ArrayBuffer> | null => photos.get(name) ?? null
