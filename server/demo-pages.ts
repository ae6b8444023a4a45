// Pages that stand in for outside services: live stream, community portal.
import { Hono } from 'hono'

/**
 * Turns the five HTML-significant characters into numeric references, so "<" becomes "&#60;". The
 * result fits both element text and quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * The title is escaped here but the body is inserted as it is, so callers must pass request values
 * through esc before building it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{margin:0;font-family:'WenQuanYi Micro Hei',sans-serif;background:#111;color:#fff;text-align:center}
.box{padding:48px 16px}.live{width:100%;aspect-ratio:16/9;background:linear-gradient(135deg,#ff5a5f,#7232dd);display:flex;align-items:center;justify-content:center;font-size:22px}
.portal{background:#f5f5f5;color:#333;min-height:100vh}.card{background:#fff;margin:16px;border-radius:8px;padding:24px}</style></head><body>${body}</body></html>`
}

export function demoPages(): Hono {
  const app = new Hono()
  app.get('/live.html', (c) =>
    c.html(
      page(
        '直播在线',
        `<div class="live">● 直播中：Velmora 冬季好物专场</div><div class="box">主播正在讲解 · 12,345 人在看</div>`,
      ),
    ),
  )
  app.get('/kefu.html', (c) =>
    c.html(
      page(
        '在线客服',
        `<div class="portal"><div class="box"><h2>在线客服</h2><div class="card">您好，Velmora 客服为您服务。工作时间 9:00-21:00。</div></div></div>`,
      ),
    ),
  )
  app.get('/ucenter.php', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const action = c.req.query('action') ?? ''
    const who = mobile ? `已登录：${esc(mobile)}` : '未登录'
    return c.html(
      page(
        'Tessaly社区',
        `<div class="portal"><div class="box"><h2>Tessaly社区</h2><div class="card" data-mobile="${esc(mobile)}" data-action="${esc(action)}">${who}</div></div></div>`,
      ),
    )
  })
  return app
}
