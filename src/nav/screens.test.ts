// The screen table beyond the first load: fetched once, and asked for again after a failure.
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./screenLoaders')
  vi.resetModules()
})

it('a table that cannot be fetched is asked for again on the next open, and then kept', async () => {
  let fetches = 0
  let offline = true
  vi.doMock('./screenLoaders', () => {
    fetches++
    if (offline) throw new TypeError('Failed to fetch dynamically imported module')
    return { loaders: { mall: () => Promise.resolve({ default: { name: 'Mall' } }) } }
  })
  vi.resetModules()
  const { screenCode } = await import('./screens')
  await expect(screenCode('mall')).rejects.toThrow()
  offline = false
  vi.resetModules()
  expect(await screenCode('mall')).toEqual({ default: { name: 'Mall' } })
  await screenCode('mall')
  expect(fetches).toBe(2)
})
