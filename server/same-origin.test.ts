/*
 * Checks both halves of the origin rule: how the setting's text becomes a list of origins, and
 * which request origins that list lets through.
 */
import { describe, expect, it } from 'vitest'
import { appOriginsFromEnv, fromOwnOrigin } from './same-origin'

describe('the app origins of the setting', () => {
  it.each([
    ['https://app.velmora.example/', ['https://app.velmora.example']],
    ['HTTPS://App.Velmora.example:443/path', ['https://app.velmora.example']],
    ['capacitor://localhost', ['capacitor://localhost']],
    ['Capacitor://LocalHost/, ionic://localhost', ['capacitor://localhost', 'ionic://localhost']],
    ['file://', ['file://']],
  ])('%s', (text, origins) => {
    expect(appOriginsFromEnv(text)).toEqual(origins)
  })

  // The first two have no scheme, and the third carries a path, which only http(s) entries may
  // have.
  it.each(['null', 'localhost', 'capacitor://localhost/index.html'])('%s stops the start', (text) => {
    expect(() => appOriginsFromEnv(text)).toThrow('VELMORA_APP_ORIGIN')
  })

  it.each([
    ['a packaged app allowed as written', 'capacitor://localhost', ['capacitor://localhost'], true],
    ['another packaged app', 'ionic://localhost', ['capacitor://localhost'], false],
    ['an opaque origin, file:// allowed', 'null', appOriginsFromEnv('file://'), false],
    ['an opaque origin, nothing allowed', 'null', [], false],
    ['a file page that names its scheme', 'file://', appOriginsFromEnv('file://'), true],
  ])('%s', (_, origin, allowed, ok) => {
    expect(fromOwnOrigin('http://127.0.0.1:8383', allowed, origin, undefined)).toBe(ok)
  })
})
