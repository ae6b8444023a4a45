// The personal centre's pictures: uploaded avatars (judged by their content, kept in the store)
// and the maker's poster, rendered per user with a QR code of the invitation link.
import type { Context } from 'hono'
import { getCookie } from 'hono/cookie'
import QRCode from 'qrcode'
import type { Db } from './store/types'
import type { User } from './store/types'
import { SESSION_COOKIE, sessionUserOf } from './http'
import { avatarOf } from './domain/avatars'

export { AVATARS_KEPT, AVATAR_DIR, MAX_AVATAR_BYTES, imageType, storeAvatar, type ImageType } from './domain/avatars'

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
const maskedMobile = (m: string) => m.slice(0, 3) + '****' + m.slice(7)

export const POSTER_W = 750
export const POSTER_H = 1125

/** The poster: the maker's name and a QR code of the invitation link. */
export async function posterSvg(user: Pick<User, 'user_name' | 'mobile'>, inviteLink: string): Promise<string> {
  const qr = await QRCode.toString(inviteLink, {
    type: 'svg',
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#1a1a1a', light: '#ffffff' },
  })
  const size = 420
  const x = (POSTER_W - size) / 2
  const qrTag = qr.replace(/^[\s\S]*?<svg /, `<svg x="${x}" y="430" width="${size}" height="${size}" `)
  const name = esc(user.user_name || maskedMobile(user.mobile))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${POSTER_W} ${POSTER_H}" width="${POSTER_W}" height="${POSTER_H}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d0021b"/><stop offset="1" stop-color="#f0634f"/></linearGradient></defs>
<rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#bg)"/>
<text x="375" y="150" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="72" font-weight="bold" fill="#fff">Velmora</text>
<text x="375" y="230" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="40" fill="#fff">${name} 邀请您加入</text>
<text x="375" y="300" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="30" fill="#fff" opacity="0.92">创客专享价 · 好物一起分享</text>
<rect x="${x - 30}" y="400" width="${size + 60}" height="${size + 60}" rx="24" fill="#fff"/>
${qrTag}
<text x="375" y="960" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="32" fill="#fff">长按识别二维码，注册成为会员</text>
</svg>`
}

/** The invitation link on a user's poster: the mall's registration page with the referrer. */
export function inviteLinkOf(c: Context, apiBase: string, userId: number): string {
  const origin = new URL(c.req.url).origin
  return `${origin}${apiBase}index/user/reg.html?pid=${userId}`
}

/**
 * `upload/pic/avatar/<name>`: an uploaded avatar, for anyone. `upload/pic/poster/<id>.svg`: a
 * poster, only for the signed-in user it belongs to. Null for anything else.
 */
export async function personalPicture(c: Context, db: Db, apiBase: string): Promise<Response | null> {
  const folder = c.req.param('folder') ?? ''
  const name = c.req.param('name') ?? ''
  if (folder === 'avatar' && /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) {
    const row = avatarOf(db, name)
    if (!row) return null
    return c.body(new Uint8Array(row.bytes), 200, {
      'Content-Type': row.mime,
      'Cache-Control': 'public, max-age=86400, immutable',
      'Content-Security-Policy': "default-src 'none'",
    })
  }
  const m = /^(\d{1,12})\.svg$/.exec(name)
  if (folder === 'poster' && m) {
    const user = sessionUserOf(db, getCookie(c, SESSION_COOKIE))
    if (!user || String(user.id) !== m[1]) return null
    const body = await posterSvg(user, inviteLinkOf(c, apiBase, user.id))
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'private, no-store' })
  }
  return null
}
