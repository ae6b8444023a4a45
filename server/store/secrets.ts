// Passwords and codes are kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 1 << 12

export function hashSecret(secret: string): string {
  const salt = randomBytes(12)
  const hash = scryptSync(secret, salt, 32, { N })
  return salt.toString('base64') + ':' + hash.toString('base64')
}

export function checkSecret(secret: string, stored: string): boolean {
  const [s, h] = stored.split(':')
  if (!s || !h) return false
  const want = Buffer.from(h, 'base64')
  const got = scryptSync(secret, Buffer.from(s, 'base64'), want.length, { N })
  return got.length === want.length && timingSafeEqual(got, want)
}
