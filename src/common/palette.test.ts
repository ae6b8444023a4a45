// The screens take every colour from the theme in base.css: a colour written into a screen (its
// style, its drawn icons, its code) is a neutral (white, a grey, black, any transparency of them)
// or it is a second palette.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The tests run from the project's root.
const SRC = join(process.cwd(), 'src')
const THEME = 'common/base.css'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The channels of a #rgb / #rrggbb / rgb() / rgba() colour. */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) {
    const hex = colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1, 7)
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  }
  return colour.replace(/[^\d,.]/g, '').split(',').slice(0, 3).map(Number)
}

/** Grey enough to belong to no hue: its channels lie within 16 of each other. */
const neutral = (colour: string): boolean => {
  const c = channels(colour)
  return Math.max(...c) - Math.min(...c) <= 16
}

describe('the palette', () => {
  it.each([
    ['#fff', true],
    ['#f2f3f5', true],
    ['rgba(0, 0, 0, 0.45)', true],
    ['#d0021b', false],
    ['#0574e5', false],
    ['#b94d00', false],
    ['rgb(226, 39, 42)', false],
  ])('%s is neutral: %s', (colour, expected) => {
    expect(neutral(colour)).toBe(expected)
  })

  it('no screen writes a colour of its own; the theme defines them', () => {
    const found: string[] = []
    for (const file of sourceFiles(SRC)) {
      const name = relative(SRC, file)
      if (name === THEME) continue
      for (const m of readFileSync(file, 'utf8').matchAll(/#[0-9a-f]{6}\b|#[0-9a-f]{3}\b|rgba?\([^)]*\)/gi)) {
        if (!neutral(m[0])) found.push(`${name}: ${m[0]}`)
      }
    }
    expect(found).toEqual([])
  })
})
