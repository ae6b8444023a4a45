/*
 * Checks that redaction masks secret keys in nested objects and inside arrays while an ordinary
 * field keeps its value.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './log'

describe('log redaction', () => {
  it('replaces every password, pay password and code parameter, however deep', () => {
    const keys = [
      'pwd',
      'pwd1',
      'pwd2',
      'pwd_conf',
      'password',
      'password_confirm',
      'pay_pwd',
      'pay_password',
      'yzm',
      'yzmbox',
    ]
    const params = Object.fromEntries(keys.map((k) => [k, 'S3CRET']))
    const out = redact({ path: 'x', params: { ...params, uid: '13800000001' }, list: [{ pwd: 'S3CRET' }] })
    // Searching the serialised copy finds a secret left at any depth.
    expect(JSON.stringify(out)).not.toContain('S3CRET')
    expect(out.params.uid).toBe('13800000001')
  })
})
