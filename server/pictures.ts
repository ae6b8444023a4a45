// Generated pictures: an SVG per goods item, category, banner and icon, with its colour and name.
import type { State } from './store/state'

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function svg(w: number, h: number, color: string, label: string, sub = ''): string {
  const size = Math.round(Math.min((w * 0.8) / Math.max(label.length, 4), h / 4))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.65"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<text x="50%" y="${sub ? '46%' : '54%'}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${size}" fill="#fff">${esc(label)}</text>
${sub ? `<text x="50%" y="66%" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${Math.round(size * 0.5)}" fill="#fff" opacity="0.9">${esc(sub)}</text>` : ''}
</svg>`
}

const colors = ['#e4393c', '#ff8f1f', '#07c160', '#1989fa', '#7232dd', '#ee0a24', '#13c2c2', '#faad14']

/** The SVG for a picture name, or null for a name the mall does not know. */
export function picture(state: State, name: string): string | null {
  let m = /^goods-(\d+)\.svg$/.exec(name)
  if (m) {
    const g = state.goods.find((x) => x.id === Number(m![1]))
    return g ? svg(400, 400, g.color, g.title, '￥' + g.price) : null
  }
  m = /^(?:cat|hot)-(\d+)\.svg$/.exec(name)
  if (m) {
    const cat = state.categories.find((x) => x.id === Number(m![1]))
    if (!cat) return null
    return name.startsWith('hot') ? svg(360, 180, colors[cat.id % 8], cat.title, '热销好物') : svg(200, 200, colors[cat.id % 8], cat.title)
  }
  m = /^banner-(\d+)\.svg$/.exec(name)
  if (m) return svg(750, 320, colors[Number(m[1]) % 8], 'Velmora', ['', '冬季新品', '创客特惠', '秒杀狂欢'][Number(m[1]) % 4])
  m = /^nav-(\d+)\.svg$/.exec(name)
  if (m) return svg(120, 120, colors[(Number(m[1]) * 3) % 8], ['', '创', '商', '拼', '秒', '社'][Number(m[1])] ?? '•')
  m = /^tile-(live|group|flash)\.svg$/.exec(name)
  if (m) {
    const t = { live: ['直播在线', '好物直播中'], group: ['拼团', '三人成团'], flash: ['秒杀', '限时抢购'] }[m[1] as 'live' | 'group' | 'flash']
    return m[1] === 'live' ? svg(360, 400, '#ff5a5f', t[0], t[1]) : svg(360, 196, m[1] === 'group' ? '#ff8f1f' : '#7232dd', t[0], t[1])
  }
  m = /^mall-banner-(\d+)\.svg$/.exec(name)
  if (m) {
    const cat = state.categories.find((x) => x.id === Number(m![1]))
    return svg(750, 260, colors[Number(m[1]) % 8], cat ? cat.title : '专享商城', '专享好物')
  }
  m = /^zone-([a-z]+)\.svg$/.exec(name)
  if (m) return svg(750, 300, '#e4393c', { maker: '成为创客' }[m[1]] ?? 'Velmora', '尊享创客专属价')
  return null
}
