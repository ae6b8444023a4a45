// The screens take every colour from the theme in base.css: a colour written into a screen (its
// style, its drawn icons, its code), a grey or white as much as a red, is a second palette that
// drifts from the first.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The tests run from the project's root.
const SRC = join(process.cwd(), 'src')
const THEME = 'common/base.css'
const PAGE = join(process.cwd(), 'index.html')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  )
}

/** Colour values written out: #rgb, #rrggbb (with or without alpha), rgb(), rgba(), hsl(), hsla(), and named colours set on a colour property. */
const LITERAL = /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3,4}\b|(?:rgba?|hsla?)\([^)]*\)/gi
const NAMED =
  /(?:color|background|border|fill|stroke|outline|shadow)[a-z-]*\s*:\s*[^;{}'"]*?(?<![\w-])(white|black|gr[ae]y|silver|red|green|blue|yellow|orange|pink|purple|brown)(?![\w-])/gi

function literalColours(text: string): string[] {
  return [...[...text.matchAll(LITERAL)].map((m) => m[0]), ...[...text.matchAll(NAMED)].map((m) => m[1]!)]
}

/** The same colour however written: #eee and #EEEEEE alike, spaces in rgba() ignored. */
function normal(colour: string): string {
  const c = colour.toLowerCase().replace(/\s+/g, '')
  return /^#[0-9a-f]{3,4}$/.test(c) ? '#' + [...c.slice(1)].map((d) => d + d).join('') : c
}

/** The theme's own values, from its custom properties. */
function themeColours(css: string): Set<string> {
  return new Set([...css.matchAll(/--app-[\w-]+\s*:\s*([^;]+);/g)].flatMap((m) => literalColours(m[1]!).map(normal)))
}

describe('the palette', () => {
  it.each([
    ['border-bottom: 1px solid #eee;', ['#eee']],
    ['background: #f2f3f5;', ['#f2f3f5']],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.05);', ['rgba(0, 0, 0, 0.05)']],
    ['color: var(--app-red); border-color: currentColor; background: transparent;', []],
    ['<circle fill="#c8c9cc" />', ['#c8c9cc']],
    ['outline: 1px solid white; color: hsl(0 0% 40%);', ['hsl(0 0% 40%)', 'white']],
    ['<div id="app"> #default #1a <a href="#top">', []],
  ])('%s holds the colours %j', (text, expected) => {
    expect(literalColours(text)).toEqual(expected)
  })

  it('no screen writes a colour of its own, grey or white included; the theme defines them', () => {
    const found: string[] = []
    for (const file of sourceFiles(SRC)) {
      const name = relative(SRC, file)
      if (name === THEME) continue
      for (const colour of literalColours(readFileSync(file, 'utf8'))) found.push(`${name}: ${colour}`)
    }
    expect(found).toEqual([])
  })

  // The page draws home's frame before the app's style sheet is in; a colour the theme no longer
  // has would change under the shopper's eyes when the app takes over.
  it("the page's early frame uses the theme's colours only", () => {
    const theme = themeColours(readFileSync(join(SRC, THEME), 'utf8'))
    const early = literalColours(readFileSync(PAGE, 'utf8')).map(normal)
    expect(early.length).toBeGreaterThan(0)
    expect(early.filter((c) => !theme.has(c))).toEqual([])
  })
})
