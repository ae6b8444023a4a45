// Passwords and codes are kept only as salted scrypt hashes ("salt:hash", both base64). Requests
// hash on the thread pool (the async forms), so a run of guesses does not hold up other users;
// the sync forms are for the seeds and the start.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 1 << 12
const SALT_BYTES = 12
const HASH_BYTES = 32

const scryptAsync = (secret: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, length, { N }, (e, key) => (e ? reject(e) : resolve(key))),
  )

const joined = (salt: Buffer, hash: Buffer) => salt.toString('base64') + ':' + hash.toString('base64')

function parts(stored: string): { salt: Buffer; want: Buffer } | null {
  const [s, h] = stored.split(':')
  if (!s || !h) return null
  return { salt: Buffer.from(s, 'base64'), want: Buffer.from(h, 'base64') }
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(SALT_BYTES)
  return joined(salt, scryptSync(secret, salt, HASH_BYTES, { N }))
}

export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return joined(salt, await scryptAsync(secret, salt, HASH_BYTES))
}

export function checkSecret(secret: string, stored: string): boolean {
  const p = parts(stored)
  if (!p) return false
  const got = scryptSync(secret, p.salt, p.want.length, { N })
  return got.length === p.want.length && timingSafeEqual(got, p.want)
}

export async function checkSecretAsync(secret: string, stored: string): Promise<boolean> {
  const p = parts(stored)
  if (!p || p.want.length === 0) return false
  const got = await scryptAsync(secret, p.salt, p.want.length)
  return got.length === p.want.length && timingSafeEqual(got, p.want)
}
