// Passwords and codes are kept only as salted scrypt hashes ("salt:hash", both base64). Requests
// hash on the thread pool (the async forms), so a run of guesses does not hold up other users;
// the sync forms are for the seeds and the start. The pool takes its work in turn, so hashes are
// handed to it one fewer at a time than it has threads: whatever else waits for it (compressing a
// reply) finds a thread free instead of queueing behind every hash a guessing run sent.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 1 << 12
const SALT_BYTES = 12
const HASH_BYTES = 32

/** Hashes on the pool at once: its threads (UV_THREADPOOL_SIZE, 4 by default) but one. */
export const HASHES_AT_ONCE = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1)
let hashing = 0
const waiting: Array<() => void> = []

async function scryptAsync(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((go) => waiting.push(go))
  else hashing++
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(secret, salt, length, { N }, (e, key) => (e ? reject(e) : resolve(key))),
    )
  } finally {
    // The turn passes straight to the next waiting hash, if any.
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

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
