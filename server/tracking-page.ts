// The demo's parcel-tracking page, one per shipped order, under /demo/track.html?sn=…. It shows
// the parcel's way to the city only: no name, number or street of the receiver.
import { Hono } from 'hono'
import { getCookie } from 'hono/cookie'
import type { Db } from './store/types'
import { nowText, SESSION_COOKIE, sessionUserOf } from './http'
import { orderOf } from './domain/orders'

const dateText = (ms: number) => nowText(new Date(ms))
const esc = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function trackingPage(db: () => Db): Hono {
  const app = new Hono()
  app.get('/track.html', (c) => {
    const sn = c.req.query('sn') ?? ''
    // Only the order's owner sees its way (the app's frame carries the session cookie); to anyone
    // else an order reads as one without tracking, so its existence is not given away.
    const viewer = sessionUserOf(db(), getCookie(c, SESSION_COOKIE))
    const o = viewer === null ? undefined : orderOf(db(), viewer.id, sn)
    const steps: Array<[number, string]> = []
    if (o && o.shipped_at !== null) {
      steps.push([o.shipped_at, '商家已发货，快件已揽收'])
      steps.push([o.shipped_at + 6 * 3600_000, '快件已到达【转运中心】，正在发往' + o.city])
      if (o.received_at !== null) steps.push([o.received_at, '快件已签收，感谢使用 Velmora 快递'])
      else steps.push([o.shipped_at + 20 * 3600_000, '快件已到达' + o.city + o.county + '，正在派送'])
    }
    // Only what has happened by now.
    const rows = steps
      .filter(([at], i) => i === 0 || at <= Date.now())
      .reverse()
      .map(([at, text]) => `<li><time>${esc(dateText(at))}</time><p>${esc(text)}</p></li>`)
      .join('')
    const body =
      o && steps.length > 0
        ? `<h1>运单跟踪</h1><p class="sn">订单编号：${esc(o.order_sn)}</p><ol>${rows}</ol>`
        : `<h1>运单跟踪</h1><p class="sn">暂无物流信息</p>`
    // One user's page: no cache may keep it for another.
    c.header('Cache-Control', 'no-store')
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>运单跟踪</title><style>body{margin:0;padding:16px;font-family:'WenQuanYi Micro Hei',sans-serif;color:#323233;background:#fff}
h1{font-size:18px;margin:0 0 8px}.sn{color:#555;font-size:14px}ol{list-style:none;margin:16px 0;padding:0 0 0 16px;border-left:2px solid #d0021b}
li{margin:0 0 16px}time{font-size:12px;color:#555}p{margin:4px 0 0;font-size:14px}</style></head><body>${body}</body></html>`,
    )
  })
  return app
}
