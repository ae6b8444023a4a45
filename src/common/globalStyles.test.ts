// A class styled globally in two files takes whichever stylesheet loaded last, so its look would
// depend on the order the screens were opened in. Component styles are scoped; what is global (the
// shared sheets, an unscoped block, a `:global()` rule) defines each class in one file only.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? styleFiles(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The selector lists of a stylesheet's rules, inside @media and @supports too; @keyframes have none. */
function selectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const out: string[] = []
  let start = 0
  let skipDepth = -1
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '{') {
      const prelude = text.slice(start, i).trim()
      if (skipDepth < 0) {
        if (/^@(keyframes|font-face|property)/.test(prelude)) skipDepth = depth
        else if (!prelude.startsWith('@')) out.push(prelude)
      }
      depth++
      start = i + 1
    } else if (ch === '}') {
      depth--
      if (depth === skipDepth) skipDepth = -1
      start = i + 1
    } else if (ch === ';' && skipDepth < 0) {
      start = i + 1
    }
  }
  return out
}

/**
 * The class a selector defines: its first class, when the selector is one compound. A rule under
 * another class (`.card .price`) refines that class there and wins by being more specific.
 */
function definedClass(selector: string): string | null {
  if (/[\s>+~]/.test(selector.replace(/\([^)]*\)/g, ''))) return null
  return /\.(-?[A-Za-z_][\w-]*)/.exec(selector)?.[1] ?? null
}

/** The classes one file styles globally. */
function globalClasses(name: string, source: string): Set<string> {
  const lists: string[] = []
  if (name.endsWith('.css')) lists.push(...selectors(source))
  else
    for (const m of source.matchAll(/<style(\s[^>]*)?>([\s\S]*?)<\/style>/g)) {
      const scoped = /\bscoped\b/.test(m[1] ?? '')
      for (const list of selectors(m[2] ?? '')) {
        if (!scoped) lists.push(list)
        else for (const g of list.matchAll(/:global\(([^)]*)\)/g)) lists.push(g[1] ?? '')
      }
    }
  const out = new Set<string>()
  for (const list of lists)
    for (const sel of list.split(',')) {
      const c = definedClass(sel.trim())
      if (c) out.add(c)
    }
  return out
}

/** Every class styled globally by more than one file, with the files. */
function collisions(files: ReadonlyArray<[name: string, source: string]>): Map<string, string[]> {
  const where = new Map<string, string[]>()
  for (const [name, source] of files)
    for (const c of globalClasses(name, source)) where.set(c, [...(where.get(c) ?? []), name])
  return new Map([...where].filter(([, names]) => names.length > 1))
}

describe('global styles', () => {
  it.each([
    ['two unscoped blocks', '<style>\n.row { gap: 4px }\n</style>', '<style>\n.row { gap: 8px }\n</style>', ['row']],
    [
      'an unscoped block and a shared sheet',
      '<style>\n.row:hover { color: red }\n</style>',
      '.row { gap: 8px }',
      ['row'],
    ],
    [
      'a :global() rule in a scoped block',
      '<style scoped>\n:global(.row.on) { gap: 4px }\n</style>',
      '.row { gap: 8px }',
      ['row'],
    ],
    [
      'inside @media',
      '<style>\n@media (min-width: 400px) { .row { gap: 4px } }\n</style>',
      '.row { gap: 8px }',
      ['row'],
    ],
    ['a refinement under another class', '<style>\n.card .row { gap: 4px }\n</style>', '.row { gap: 8px }', []],
    [
      'two scoped blocks',
      '<style scoped>\n.row { gap: 4px }\n</style>',
      '<style scoped>\n.row { gap: 8px }\n</style>',
      [],
    ],
    ['a scoped block and a shared sheet', '<style scoped>\n.row { gap: 4px }\n</style>', '.row { gap: 8px }', []],
    [
      'the same modifier on different classes',
      '<style>\n.tab.on { color: red }\n</style>',
      '.tag.on { color: red }',
      [],
    ],
    [
      'keyframe steps',
      '<style>\n@keyframes spin { to { transform: rotate(1turn) } }\n</style>',
      '@keyframes spin { from { opacity: 0 } }',
      [],
    ],
  ])('%s', (_, a, b, expected) => {
    const other = b.startsWith('<') ? 'B.vue' : 'b.css'
    expect([
      ...collisions([
        ['A.vue', a],
        [other, b],
      ]).keys(),
    ]).toEqual(expected)
  })

  it('no class is styled globally by two files of the app', () => {
    const files = styleFiles(SRC).map((f): [string, string] => [relative(SRC, f), readFileSync(f, 'utf8')])
    expect(Object.fromEntries(collisions(files))).toEqual({})
  })
})
