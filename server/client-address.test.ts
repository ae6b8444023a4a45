import { describe, expect, it } from 'vitest'
import { clientOf, trustedProxiesFromEnv } from './client-address'

describe('the client of a request', () => {
  const proxy = new Set(['10.0.0.5', '10.0.0.6'])
  it.each([
    ['a peer that is no trusted proxy: its forwarded address is ignored', '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['no proxy trusted at all', '10.0.0.5', '198.51.100.1', '10.0.0.5', new Set<string>()],
    ['the trusted proxy: the address it forwards', '10.0.0.5', '198.51.100.1', '198.51.100.1'],
    ['a dual-stack peer', '::ffff:10.0.0.5', '198.51.100.1', '198.51.100.1'],
    ['what the client wrote itself is left of the proxy’s', '10.0.0.5', '1.2.3.4, 198.51.100.1', '198.51.100.1'],
    ['proxies in a row', '10.0.0.5', '198.51.100.1, 10.0.0.6', '198.51.100.1'],
    ['an IPv6 client', '10.0.0.5', '2001:db8::1', '2001:db8::1'],
    ['no header', '10.0.0.5', undefined, '10.0.0.5'],
    ['a hop that is no address', '10.0.0.5', '198.51.100.1, evil', '10.0.0.5'],
  ])('%s', (_, peer, forwarded, client, trusted: ReadonlySet<string> = proxy) => {
    expect(clientOf(peer, forwarded, trusted)).toBe(client)
  })

  it('takes proxies from the setting, and stops the start on one that is no address', () => {
    expect(trustedProxiesFromEnv(undefined)).toEqual([])
    expect(trustedProxiesFromEnv(' 10.0.0.5, ::ffff:10.0.0.6 ,')).toEqual(['10.0.0.5', '10.0.0.6'])
    expect(() => trustedProxiesFromEnv('proxy.local')).toThrow('VELMORA_TRUSTED_PROXY')
  })
})
