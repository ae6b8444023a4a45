// Avatars: uploads judged by their content and kept in the store, the few newest per user.
import { randomBytes } from 'node:crypto'
import type { Db } from '../store/types'
import { done, refused, type Outcome } from './outcome'
import { PARAM_TEXTS } from './texts'

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024
export const AVATAR_TOO_BIG = '图片不能超过5MB'
export const NOT_AN_IMAGE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const AVATAR_GONE = '头像图片不存在，请重新上传'

export interface ImageType {
  mime: string
  ext: string
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** The picture type by the content's first bytes; null for anything that is not a plain raster image. */
export function imageType(b: Uint8Array): ImageType | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' }
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** Older uploads beyond these, other than the one in use, are dropped. */
export const AVATARS_KEPT = 10

/** The stored path of an avatar, as `user_avatar` keeps it (relative to the mall's base address). */
export const AVATAR_DIR = 'upload/pic/avatar/'

/** Keeps an avatar under a generated name; returns that name. */
export function storeAvatar(
  db: Db,
  userId: number,
  type: { mime: string; ext: string },
  bytes: Uint8Array,
  now = Date.now(),
): string {
  const name = randomBytes(16).toString('hex') + '.' + type.ext
  db.transaction(() => {
    db.prepare('INSERT INTO avatars (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      userId,
      type.mime,
      Buffer.from(bytes),
      now,
    )
    const inUse =
      (db.prepare('SELECT user_avatar FROM users WHERE id = ?').get(userId) as { user_avatar: string } | undefined)
        ?.user_avatar ?? ''
    db.prepare(
      `DELETE FROM avatars WHERE user_id = ? AND ? || name <> ? AND name NOT IN
         (SELECT name FROM avatars WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, AVATAR_DIR, inUse, userId, AVATARS_KEPT)
  })()
  return name
}

export const avatarOf = (db: Db, name: string): { mime: string; bytes: Buffer } | undefined =>
  db.prepare('SELECT mime, bytes FROM avatars WHERE name = ?').get(name) as { mime: string; bytes: Buffer } | undefined

/** Whether the user uploaded the avatar of this name. */
export const ownsAvatar = (db: Db, userId: number, name: string): boolean =>
  db.prepare('SELECT 1 FROM avatars WHERE name = ? AND user_id = ?').get(name, userId) !== undefined

/** An uploaded file kept as the user's avatar when it is a picture within the size; its stored name. */
export async function uploadAvatar(db: Db, userId: number, file: Blob | undefined): Promise<Outcome<string>> {
  if (!file) return refused(PARAM_TEXTS.noPicture)
  if (file.size > MAX_AVATAR_BYTES) return refused(AVATAR_TOO_BIG)
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = imageType(bytes)
  if (!type) return refused(NOT_AN_IMAGE)
  return done(storeAvatar(db, userId, type, bytes))
}
